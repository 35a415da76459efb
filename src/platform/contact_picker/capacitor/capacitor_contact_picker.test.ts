/*
 * Drives `CapacitorContactPicker` with a fake contacts plugin and hand-fired pause and resume
 * events. It covers how a contact is converted, how failures turn into null, and how a pick
 * without an answer is told from a slow one. The timing tests use fake timers and measure against
 * `ANSWER_GRACE_MS`, so they hold if that wait is changed.
 */
import type { PickContactResult } from "@capacitor-community/contacts";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ANSWER_GRACE_MS,
  type AppStateSource,
  CapacitorContactPicker,
  type ContactsPlugin,
} from "./capacitor_contact_picker";

/** The app plugin's pause and resume events, fired by the test. */
function appState() {
  const listeners = { pause: [] as (() => void)[], resume: [] as (() => void)[] };
  // Holds the event name of each listener removed, to show that a finished pick leaves none
  // behind.
  const removed: string[] = [];
  const source: AppStateSource = {
    addListener: vi.fn(async (event: "pause" | "resume", listener: () => void) => {
      listeners[event].push(listener);
      return { remove: async () => void removed.push(event) };
    }),
  };
  const fire = (event: "pause" | "resume") => {
    for (const listener of listeners[event]) listener();
  };
  return { source, fire, removed };
}

/**
 * Name and phones are absent unless given, as for a contact that has neither.
 */
const contact = (contactOverrides: Partial<PickContactResult["contact"]>): PickContactResult => ({
  contact: { contactId: "7", ...contactOverrides },
});

afterEach(() => vi.useRealTimers());

describe("CapacitorContactPicker", () => {
  it("asks for the name and numbers and gives the contact picked", async () => {
    const plugin = {
      pickContact: vi.fn(async () =>
        contact({
          name: {
            display: "Ana Pérez",
            given: "Ana",
            middle: null,
            family: "Pérez",
            prefix: null,
            suffix: null,
          },
          phones: [
            { type: "mobile", number: "+593 99 123 4567" },
            { type: "home", number: null },
          ] as NonNullable<PickContactResult["contact"]["phones"]>,
        }),
      ),
    } satisfies ContactsPlugin;
    const { source, removed } = appState();
    // The second phone has a null number and is dropped, so one of the two remains.
    expect(await new CapacitorContactPicker(plugin, source).pickContact()).toEqual({
      fullName: "Ana Pérez",
      phones: ["+593 99 123 4567"],
    });
    expect(plugin.pickContact).toHaveBeenCalledWith({ projection: { name: true, phones: true } });
    // The picker does not wait for its listeners to be removed, hence the polling; sorting makes
    // the order irrelevant.
    await vi.waitFor(() => expect(removed.sort()).toEqual(["pause", "resume"]));
  });

  it("gives a contact without a name or numbers as such", async () => {
    const plugin = { pickContact: async () => contact({}) };
    expect(await new CapacitorContactPicker(plugin, appState().source).pickContact()).toEqual({
      fullName: null,
      phones: [],
    });
  });

  it.each([
    ["a refused permission", "Permission is required to access contacts."],
    ["a plugin error", "Contact not found."],
  ])("picks nothing on %s", async (_case, message) => {
    const plugin = { pickContact: () => Promise.reject(new Error(message)) };
    expect(await new CapacitorContactPicker(plugin, appState().source).pickContact()).toBeNull();
  });

  it("takes a pick that got no answer once the app was back in front as cancelled", async () => {
    vi.useFakeTimers();
    // Never settles, like the plugin when the resident backs out of the list.
    const plugin = { pickContact: () => new Promise<PickContactResult>(() => {}) };
    const { source, fire } = appState();
    let result: unknown = "pending";
    void new CapacitorContactPicker(plugin, source).pickContact().then((picked) => {
      result = picked;
    });
    await vi.advanceTimersByTimeAsync(0);
    // The permission prompt closes, the contact list opens: the wait starts again.
    fire("resume");
    // At 1,499 of 1,500 ms the timer is about to fire, and the pause has to clear it. The 15,000
    // ms that follow must then pass without a result, however long the list stays open.
    await vi.advanceTimersByTimeAsync(ANSWER_GRACE_MS - 1);
    fire("pause");
    await vi.advanceTimersByTimeAsync(ANSWER_GRACE_MS * 10);
    expect(result).toBe("pending");
    // Coming back starts a full new wait, after which the pick counts as cancelled.
    fire("resume");
    await vi.advanceTimersByTimeAsync(ANSWER_GRACE_MS);
    expect(result).toBeNull();
  });

  it("keeps an answer that comes just after the app is back in front", async () => {
    vi.useFakeTimers();
    let answer: (result: PickContactResult) => void = () => {};
    // Keeps the promise's `resolve` so that the test decides when the answer arrives.
    const plugin = { pickContact: () => new Promise<PickContactResult>((resolve) => (answer = resolve)) };
    const { source, fire } = appState();
    const picked = new CapacitorContactPicker(plugin, source).pickContact();
    await vi.advanceTimersByTimeAsync(0);
    fire("resume");
    // After 750 of 1,500 ms the timer is still running, so the answer wins the race and the
    // contact is kept.
    await vi.advanceTimersByTimeAsync(ANSWER_GRACE_MS / 2);
    answer(contact({ phones: [{ type: "mobile" as never, number: "0991234567" }] }));
    expect(await picked).toEqual({ fullName: null, phones: ["0991234567"] });
  });
});
