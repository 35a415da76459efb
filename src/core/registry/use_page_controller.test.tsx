/*
 * Mounts pages in a real `NavigatorHost` under StrictMode and checks when their controllers are
 * started, made ready and closed. The controllers write each hook call to the module's `calls`,
 * and the tests compare that list after pushing and popping routes. Both the list and the instance
 * counter start afresh for each test, while the registry is shared by the module and is reset
 * afterwards.
 */
import { IonApp } from "@ionic/react";
import { render, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { definePage, NavigatorHost, navigator } from "../navigation";
import { type Controller, registry } from "./registry";
import { usePageController } from "./use_page_controller";

let calls: string[];
let built: number;

class CounterController implements Controller {
  readonly serial: number;
  constructor() {
    // An instance that the registry drops still takes a number but leaves no entry in `calls`,
    // because only the hooks log.
    built += 1;
    this.serial = built;
  }
  onInit() {
    calls.push(`init ${this.serial}`);
  }
  /**
   * A run during the render itself would log `ready 1 false`, as the text would not be in the
   * document yet.
   */
  onReady() {
    // Records whether the page had been drawn when the hook ran.
    calls.push(`ready ${this.serial} ${document.body.textContent?.includes(`counter ${this.serial}`)}`);
  }
  onClose() {
    calls.push(`close ${this.serial}`);
  }
}

class ServiceController extends CounterController {}

function CounterView() {
  const controller = usePageController(() => new CounterController());
  return <p>counter {controller.serial}</p>;
}
const CounterPage = definePage("CounterPage", CounterView);
const ServicePage = definePage("ServicePage", function ServiceView() {
  const controller = usePageController(() => new ServiceController(), { permanent: true });
  return <p>counter {controller.serial}</p>;
});
const OtherPage = definePage("OtherPage", () => <p>other</p>);

function renderHost() {
  return render(
    <StrictMode>
      <IonApp>
        <NavigatorHost initialPage={OtherPage} animated={false} />
      </IonApp>
    </StrictMode>,
  );
}

/** Lets the host finish its work, then returns the hook calls so far. */
async function settledCalls(expected: string[]) {
  await waitFor(() => expect(calls).toEqual(expected));
  // `waitFor` returns at the first match, so this pause gives a surplus hook call time to show up
  // in the list the caller compares.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return calls;
}

beforeEach(() => {
  calls = [];
  built = 0;
});
afterEach(() => registry.reset());

describe("usePageController", () => {
  it("registers once under StrictMode and runs onReady after the first render", async () => {
    renderHost();
    void navigator.push(CounterPage);

    expect(await settledCalls(["init 1", "ready 1 true"])).toEqual(["init 1", "ready 1 true"]);
    expect(screen.getByText("counter 1")).toBeTruthy();
    expect(registry.find(CounterController).serial).toBe(1);
  });

  it("closes the controller when its route is popped, and not before", async () => {
    renderHost();
    void navigator.push(CounterPage);
    await settledCalls(["init 1", "ready 1 true"]);
    void navigator.push(OtherPage);
    // Removes only the page on top; the counter's route stays beneath it, so no close may be
    // logged.
    navigator.pop();
    expect(await settledCalls(["init 1", "ready 1 true"])).toHaveLength(2);

    navigator.pop();

    // Checked without waiting: the controller must be closed by the time `pop` returns.
    expect(calls).toEqual(["init 1", "ready 1 true", "close 1"]);
    expect(registry.isRegistered(CounterController)).toBe(false);
  });

  it("lets the same page twice share the first route's controller", async () => {
    renderHost();
    void navigator.push(CounterPage);
    await settledCalls(["init 1", "ready 1 true"]);
    void navigator.push(CounterPage);
    // The second page's factory builds another instance with a higher serial, but `put` hands back
    // the registered one, so both pages show 1.
    await waitFor(() => expect(screen.getAllByText("counter 1")).toHaveLength(2));

    navigator.pop();
    // The second page's route did not register the controller, so removing it must leave the
    // controller open.
    expect(registry.isRegistered(CounterController)).toBe(true);
    navigator.pop();
    expect(calls).toEqual(["init 1", "ready 1 true", "close 1"]);
  });

  it("keeps a permanent controller after its route is gone", async () => {
    renderHost();
    void navigator.push(ServicePage);
    await settledCalls(["init 1", "ready 1 true"]);

    navigator.pop();

    expect(registry.isRegistered(ServiceController)).toBe(true);
    expect(calls).toEqual(["init 1", "ready 1 true"]);
  });

  it("refuses to run outside a page", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Without a host the owner context keeps its null default, and the hook throws while
    // rendering.
    expect(() => render(<CounterView />)).toThrow(/inside a page rendered by NavigatorHost/);
    vi.restoreAllMocks();
  });
});
