/*
 * Drives the chat page end to end over a fake document store and a fake device locale, with the
 * real controller and navigator in between. Each test first seeds messages or changes the user's
 * permissions, then opens the page and reads the rendered rows and buttons. The store, the
 * signed-in user and the navigator are shared globals, so they are set up again before each test,
 * and the navigator and registry are cleared after it.
 */
import { act, fireEvent } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Permisos } from "../../core/models/response/permisos";
import { Place } from "../../core/models/response/place";
import { User } from "../../core/models/response/user";
import { navigator, pressBack } from "../../core/navigation";
import { openPageOnTop, shownPage } from "../../core/navigation/page_test_kit";
import { registry } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { setDocumentStore } from "../../platform/document_store";
import { FakeDocumentStore } from "../../platform/document_store/fake/fake_document_store";
import { Timestamp } from "../../platform/document_store/values";
import { AdminChatController } from "./admin_chat_controller";
import { AdminChatPage } from "./routes";

const MESSAGES = "messages/place-12/chats/residentPlace-501/messages";
const DAY = 86_400_000;

let store: FakeDocumentStore;

beforeAll(() => AdminChatPage.preload());

beforeEach(async () => {
  for (const method of ["log", "debug"] as const) vi.spyOn(console, method).mockImplementation(() => {});
  setDeviceLocale(new FakeDeviceLocale(["es-EC"]));
  store = new FakeDocumentStore();
  setDocumentStore(store);
  // These ids tie the fixtures together: place 12 and resident place 501 appear in the MESSAGES
  // path, and resident 1001 is the sender of message "a" below.
  await UserData.instance.saveUserData(new User({ idResidente: 1001, nombres: "Ana", celular: "1" }));
  UserData.instance.placeSelected = new Place(12, 501, null, "Los Ceibos", { estado: "A" });
  UserData.instance.permissons = [new Permisos({ idPermiso: 7, estado: "A" })];
});

afterEach(() => {
  navigator.stop();
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * A larger msAgo means an older message. The fields are spread last, so a test can override the
 * type or either timestamp.
 */
const put = (id: string, fields: Record<string, unknown>, msAgo: number) => {
  const at = Timestamp.fromMillis(Date.now() - msAgo);
  store.put(`${MESSAGES}/${id}`, { type: "text", createdAt: at, updatedAt: at, ...fields });
};

/**
 * The short real wait inside act lets the store's asynchronous answers reach the controller and be
 * rendered before the page is queried.
 */
async function openChat() {
  await openPageOnTop(() => void navigator.push(AdminChatPage));
  await act(() => new Promise((done) => setTimeout(done, 20)));
  return shownPage();
}

describe("AdminChatPage", () => {
  // Newest first, the visible rows are e, d, b, a. Messages a and b lie a minute apart ten days
  // back and share a separator, d heads yesterday and e heads today, which gives three. Row 3 is
  // a, whose residentId matches the signed-in user, hence "Tú"; row 0 carries no residentId and
  // shows its stored name.
  it("heads each day with one separator, names senders and hides deleted messages", async () => {
    put("a", { message: "Consulta", channel: "app", residentId: "1001", residentPlaceId: "501" }, 10 * DAY);
    put("b", { message: "Respuesta", channel: "web" }, 10 * DAY - 60_000);
    put("c", { message: "Borrado", channel: "app", deletedForAll: true }, DAY);
    put("d", { message: "Otra", channel: "web" }, 1 * DAY + 60_000);
    put("e", { message: "Hola", channel: "app", residentName: "Ana", residentLastname: " " }, 60_000);
    const page = await openChat();
    const days = page.getAllByTestId("chat-date").map((separator) => separator.textContent);
    expect(days).toHaveLength(3);
    expect(days[0]).toBe("Hoy");
    expect(days.slice(1).every((day) => day !== "Hoy" && /^[a-záéíóúñ]+$/i.test(day ?? ""))).toBe(true);
    expect(page.queryByText("Borrado")).toBeNull();
    const rows = page.getAllByTestId("chat-message");
    expect(rows.map((row) => row.dataset.side)).toEqual(["right", "left", "left", "right"]);
    expect(rows[0].textContent).toContain("Ana");
    expect(rows[3].textContent).toContain("Tú");
    expect(page.getAllByTestId("chat-avatar").map((avatar) => avatar.textContent)).toEqual(["A", "A"]);
  });

  it("offers nothing to write without the chat permission", async () => {
    UserData.instance.permissons = [];
    const page = await openChat();
    expect(page.getByTestId("chat-error").textContent).toContain("No tienes permiso para usar el chat.");
    expect(page.queryByTestId("chat-composer")).toBeNull();
  });

  it("keeps the page and its buttons still while an attachment uploads", async () => {
    const page = await openChat();
    const controller = registry.find(AdminChatController);
    // The flag is raised by hand instead of running an upload; act flushes the observer's redraw,
    // so the disabled buttons can be checked right after.
    act(() => {
      controller.isUploadingAttachment = true;
    });
    // The header arrow and the device's back button reach the page by separate paths, so both are
    // tried.
    fireEvent.click(page.getByTestId("header-back"));
    act(() => pressBack());
    expect(navigator.currentRouteName).toBe("/AdminChatPage");
    expect((page.getByTestId("chat-send") as HTMLButtonElement).disabled).toBe(true);
    expect((page.getByTestId("chat-attach") as HTMLButtonElement).disabled).toBe(true);
    act(() => {
      controller.isUploadingAttachment = false;
    });
    // The same press now leaves the page, which shows that the flag was what held it.
    act(() => pressBack());
    expect(navigator.currentRouteName).not.toBe("/AdminChatPage");
  });
});
