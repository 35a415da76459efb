/*
 * Drives the chat controller against in-memory fakes of the document store, the pickers and the
 * device locale, with a fixed clock. The setup before each test builds fresh fakes, one resident
 * and one selected place; a test then adjusts them and calls `open`, which builds the controller
 * from whatever the shared variables hold at that moment. Results are read back from the store's
 * documents, its log of writes, the collected snack bars and the controller's own fields. Loading,
 * live messages and recovery of kept texts start only where a test also calls `onInit`, and
 * `settle` lets that unawaited work finish. The last group of tests takes the store offline and
 * brings it back to follow a text through waiting, restart, refusal and closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Permisos } from "../../core/models/response/permisos";
import { Place } from "../../core/models/response/place";
import { User } from "../../core/models/response/user";
import { closeController } from "../../core/registry";
import {
  PENDING_ADMIN_CHAT_ATTACHMENT,
  PENDING_ADMIN_CHAT_ATTACHMENT_PLACE,
} from "../../core/utils/pending_chat_attachment";
import { UserData } from "../../core/utils/user_data";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { FakeDocumentStore } from "../../platform/document_store/fake/fake_document_store";
import { DocumentStoreError, type Transaction, type WriteBatch } from "../../platform/document_store/port";
import { Timestamp } from "../../platform/document_store/values";
import { FakeFilePicker } from "../../platform/file_picker/fake/fake_file_picker";
import { FakeImagePicker } from "../../platform/image_picker/fake/fake_image_picker";
import { keyValueStore } from "../../platform/key_value_store";
import { AdminChatController } from "./admin_chat_controller";
import { MessageChat } from "./message_chat";
import {
  keepPendingChatMessage,
  PENDING_ADMIN_CHAT_MESSAGES,
  type PendingChatMessage,
  readPendingChatMessages,
} from "./pending_chat_messages";

/**
 * These paths repeat what the controller builds from the ids set up below: place id 12 gives
 * `place-12` and resident place id 501 gives `residentPlace-501`. Changing an id in the setup
 * means changing it here too.
 */
const PLACE = "messages/place-12";
const CHAT = `${PLACE}/chats/residentPlace-501`;
const MESSAGES = `${CHAT}/messages`;
/**
 * Months count from zero, so 11 is December. The system clock and the controller's `now` are both
 * set to this instant, which lets tests compare times exactly.
 */
const NOW = new Date(2026, 11, 16, 10, 0, 0);

let userData: UserData;
let store: OfflineStore;
let images: FakeImagePicker;
let files: FakeFilePicker;
/**
 * Each entry is one snack bar as "title | message", in the order shown.
 */
let snacks: string[];
let upload: ReturnType<typeof vi.fn<(name: string, path: string, idLugar: string) => Promise<string>>>;
let chat: AdminChatController;

/** The fake store, out of reach while `offline`: batches wait for `reconnect`, transactions fail. */
class OfflineStore extends FakeDocumentStore {
  /**
   * Read when a batch commits or a transaction starts, not when the batch is created.
   */
  offline = false;
  /**
   * One function per commit made while offline; calling it performs the real commit and settles
   * the promise its sender is waiting on.
   */
  private readonly held: (() => void)[] = [];

  override writeBatch(): WriteBatch {
    const batch = super.writeBatch();
    // The original commit is bound before the property is replaced; calling `batch.commit()`
    // inside the replacement would call the replacement again.
    const commit = batch.commit.bind(batch);
    // While offline the returned promise neither resolves nor rejects, so a `sendMessage` awaiting
    // it stays open until `reconnect`.
    batch.commit = () =>
      this.offline
        ? new Promise((done, fail) => this.held.push(() => void commit().then(done, fail)))
        : commit();
    return batch;
  }

  override runTransaction<T>(update: (transaction: Transaction) => Promise<T>): Promise<T> {
    // The code "unavailable" is one the controller treats as worth retrying, so a kept message
    // stays kept instead of going back to the composer.
    if (this.offline) return Promise.reject(new DocumentStoreError("unavailable", "offline"));
    return super.runTransaction(update);
  }

  reconnect(): void {
    // The flag falls first so that work started by the released commits finds the store online.
    // `splice(0)` empties the list while handing it over, so a second call sends nothing twice.
    // The commits are not awaited here; a test awaits the send itself or settles.
    this.offline = false;
    for (const send of this.held.splice(0)) send();
  }
}

/**
 * Replaces the whole permission list with one entry, in state "A" when granted and "I" when not.
 * It must run before `onInit`, which reads the permission.
 */
const grantChat = (active = true) => {
  userData.permissons = [new Permisos({ idPermiso: 7, estado: active ? "A" : "I" })];
};

/**
 * Does not call `onInit`, so a test of sending alone sees no read mark or listener activity in the
 * store. `afterEach` closes whichever controller was opened last.
 */
function open(): AdminChatController {
  chat = new AdminChatController({
    userData,
    store,
    imagePicker: images,
    filePicker: files,
    uploadChatAttachment: upload,
    now: () => NOW,
    showSnack: (title, message) => void snacks.push(`${title} | ${message}`),
    // Dropping the callback means the scroll to the newest message never runs, so no list element
    // is needed.
    nextFrame: () => {},
  });
  return chat;
}

/**
 * Advancing by 0 ms runs timers already due and lets pending promise callbacks finish, without
 * reaching the 5 s retry.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * A higher index is a newer message, one minute apart: m000 lies 1000 minutes before `NOW` and
 * m030 lies 970. Later calls with `start` at 100 or 200 therefore add messages newer than the
 * first ones. The padded ids keep text order equal to number order.
 */
function putMessages(count: number, start = 0) {
  for (let i = start; i < start + count; i++) {
    store.put(`${MESSAGES}/m${String(i).padStart(3, "0")}`, {
      message: `n${i}`,
      channel: "web",
      createdAt: Timestamp.fromMillis(NOW.getTime() - (1000 - i) * 60_000),
    });
  }
}

/**
 * The read mark goes through transactions, so filtering on batches leaves the writes of a send.
 */
const appWrites = () => store.writes.filter((write) => write.via === "batch");

beforeEach(async () => {
  // Just these three are replaced; promise callbacks keep running normally, which the awaited
  // calls rely on.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(NOW);
  for (const method of ["log", "debug"] as const) vi.spyOn(console, method).mockImplementation(() => {});
  setDeviceLocale(new FakeDeviceLocale(["es-EC"]));
  store = new OfflineStore();
  images = new FakeImagePicker();
  files = new FakeFilePicker();
  snacks = [];
  upload = vi.fn(async () => "https://files.example/chat/plan.pdf");
  userData = new UserData();
  await userData.saveUserData(
    new User({ idResidente: 1001, nombres: "Ana", apellidos: "Torres", celular: "1" }),
  );
  // The place id 12 and the resident place id 501 are the two ids that the chat's paths and the
  // required context depend on.
  userData.placeSelected = new Place(12, 501, null, "Los Ceibos", { estado: "A" });
  grantChat();
});

afterEach(async () => {
  // Closing stops the listener and any waiting retry before the timers become real again.
  if (chat) closeController(chat);
  // The kept messages and the attachment mark live in this shared store, so entries left behind
  // would be picked up by the next test's `onInit`.
  await keyValueStore().clear();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("sending", () => {
  it("writes the place counters, the chat summary and the message in one batch with one client time", async () => {
    open();
    await chat.sendMessage("  Hola ");
    const writes = appWrites();
    // The order matters to later tests too: they find the message itself at index 2.
    expect(writes.map((write) => write.path)).toEqual([PLACE, CHAT, expect.stringMatching(`^${MESSAGES}/`)]);
    const at = Timestamp.fromDate(NOW);
    expect(store.data(PLACE)).toMatchObject({
      placeId: "12",
      residentMessageCount: 1,
      residentMessageCountsByResidentPlace: { "residentPlace-501": 1 },
      adminUnreadCountsByResidentPlace: { allAdmins: { "residentPlace-501": 1 } },
      lastResidentMessageAt: at,
      lastResidentPlaceId: "501",
      updatedAt: at,
    });
    expect(store.data(CHAT)).toMatchObject({
      residentName: "Ana",
      residentLastname: "Torres",
      lastMessage: "Hola",
      lastMessageAt: at,
      lastResidentMessageAt: at,
      lastChannel: "app",
      residentMessageCount: 1,
      adminUnreadCounts: { allAdmins: 1 },
      updatedAt: at,
    });
    // Compared with `toEqual`, so a text message must carry no attachment fields at all, not even
    // null ones.
    expect(store.data(writes[2]!.path)).toEqual({
      message: "Hola",
      channel: "app",
      openMessage: false,
      type: "text",
      createdAt: at,
      updatedAt: at,
      placeId: "12",
      residentId: "1001",
      residentPlaceId: "501",
    });
    expect(chat.draftText).toBe("");
  });

  it("keeps counting on the next send and sends nothing for blanks", async () => {
    open();
    // Trimming leaves an empty text, and the send returns before it touches the draft, the kept
    // messages or the store.
    await chat.sendMessage("   ");
    expect(store.writes).toEqual([]);
    await chat.sendMessage("a");
    await chat.sendMessage("b");
    expect(store.data(CHAT)).toMatchObject({ residentMessageCount: 2, adminUnreadCounts: { allAdmins: 2 } });
  });

  it("puts a refused text back before what was typed since, with a snack bar", async () => {
    // Refusing one of the three documents fails the whole batch, which is why the place document
    // is also still undefined at the end.
    store.refuse(CHAT, ["write"]);
    open();
    chat.setDraftText("Hola");
    const sending = chat.sendMessage(chat.draftText);
    // `sendMessage` empties the draft before its first await, so this text lands in an empty
    // composer. The refusal then joins the two with a space: "Hola" and "y más" become "Hola y
    // más".
    chat.setDraftText("y más");
    await sending;
    expect(chat.draftText).toBe("Hola y más");
    expect(snacks).toEqual(["No se pudo enviar el mensaje | Intenta nuevamente."]);
    expect(store.data(PLACE)).toBeUndefined();
  });

  it("writes nothing without the chat permission", async () => {
    // With the permission inactive, both the start and the send stop before reaching the store, so
    // not even a read mark is written.
    grantChat(false);
    open().onInit();
    await chat.sendMessage("Hola");
    expect(store.writes).toEqual([]);
    expect(chat.errorMessage).toBe("No tienes permiso para usar el chat.");
  });
});

describe("the read mark", () => {
  // A fraction is cut (7.9 gives 7), numeric text is converted, and text that is no number or a
  // missing value counts as 0.
  it.each([
    [7.9, 7],
    ["12", 12],
    ["x", 0],
    [undefined, 0],
  ])("reads adminMessageCount %s as %s", async (stored, expected) => {
    // The undefined row leaves the chat document out entirely, so it also covers a chat that has
    // never been written.
    if (stored !== undefined) store.put(CHAT, { adminMessageCount: stored });
    open();
    await chat.markResidentChatAsRead();
    expect(store.data(CHAT)).toMatchObject({ residentReadCount: expected, residentUnreadCount: 0 });
    expect(store.data(PLACE)).toMatchObject({
      residentUnreadCountsByResidentPlace: { "residentPlace-501": 0 },
    });
  });

  // The write merges into the nested map: the entry for 501 goes from 3 to 0 while the one for
  // place 9 keeps its 2.
  it("keeps the other places' unread counts", async () => {
    store.put(PLACE, {
      residentUnreadCountsByResidentPlace: { "residentPlace-501": 3, "residentPlace-9": 2 },
    });
    open();
    await chat.markResidentChatAsRead();
    expect(store.data(PLACE)?.residentUnreadCountsByResidentPlace).toEqual({
      "residentPlace-501": 0,
      "residentPlace-9": 2,
    });
  });
});

describe("loading and paging", () => {
  // A full page of 30 only suggests that more exist. With 30 messages the second page comes back
  // empty and ends the paging; with 31 it holds one message, fewer than 30, which ends it as well.
  // With none, no second page is asked for.
  it.each([
    [0, false, false],
    [30, true, false],
    [31, true, false],
  ])(
    "%s messages: more after the first delivery %s, after one page %s",
    async (count, moreFirst, moreAfter) => {
      putMessages(count);
      open().onInit();
      await settle();
      expect(chat.isLoading).toBe(false);
      expect(chat.messages).toHaveLength(Math.min(count, 30));
      expect(chat.hasMoreMessages).toBe(moreFirst);
      // 1000 - 80 is 920, so an offset of 930 is inside the edge and asks for an older page.
      chat._handleScroll(930, 1000);
      await settle();
      expect(chat.messages).toHaveLength(count);
      expect(chat.hasMoreMessages).toBe(moreAfter);
      if (count === 31) expect(chat.messages.at(-1)?.message).toBe("n0");
    },
  );

  it("only pages within 80 px of the oldest end", async () => {
    putMessages(31);
    open().onInit();
    await settle();
    // One pixel short of the 920 threshold, so the 31st message stays unloaded.
    chat._handleScroll(919, 1000);
    await settle();
    expect(chat.messages).toHaveLength(30);
  });

  it("keeps messages that leave the live window and sorts a missing createdAt last", async () => {
    store.put(`${MESSAGES}/undated`, { message: "sin fecha", channel: "app", createdAt: null });
    putMessages(30);
    open().onInit();
    await settle();
    // Five newer messages push five older ones out of the live window of 30. Merging adds and
    // never removes, so the list grows to 30 + 5 = 35, with n104 in front.
    putMessages(5, 100);
    await settle();
    expect(chat.messages).toHaveLength(35);
    expect(chat.messages[0]?.message).toBe("n104");
  });

  it("stays paged to the end when a new message arrives, and keeps the others' records", async () => {
    putMessages(31);
    open().onInit();
    await settle();
    chat._handleScroll(930, 1000);
    await settle();
    expect(chat.hasMoreMessages).toBe(false);
    const before = [...chat.messages];
    // The new delivery again fills a window of 30, but the paging cursor is already set, so
    // `hasMoreMessages` must not turn true again.
    putMessages(1, 200);
    await settle();
    expect(chat.hasMoreMessages).toBe(false);
    expect(chat.messages.map((message) => message.message)).toEqual([
      "n200",
      ...before.map((message) => message.message),
    ]);
    // Compares by identity, not by content: a record rebuilt from the same document would fail
    // here, because its row would be drawn again.
    expect(chat.messages.slice(1).every((message, i) => message === before[i])).toBe(true);
  });

  it("shows the load failure when the messages are refused", async () => {
    // The refusal reaches the controller through the listener's error callback rather than as a
    // thrown error.
    store.refuse(MESSAGES, ["read"]);
    open().onInit();
    await settle();
    expect(chat.errorMessage).toBe("No se pudieron cargar los mensajes. Intenta nuevamente.");
    expect(chat.isLoading).toBe(false);
  });

  it("needs both ids of the place", async () => {
    // A null resident place id becomes an empty text, which fails the check for the required
    // context before any listener starts.
    userData.placeSelected = new Place(12, null, null, "Los Ceibos", { estado: "A" });
    open().onInit();
    await settle();
    expect(chat.errorMessage).toBe("No se encontró la propiedad seleccionada para abrir el chat.");
  });
});

describe("deleting for everybody", () => {
  // Builds a message that passes every ownership check for the set-up resident, so each row below
  // changes just the one thing it tests. Null leaves the message without a creation time.
  const own = (secondsAgo: number | null, fields: Partial<MessageChat> = {}) =>
    new MessageChat({
      id: "m1",
      channel: "app",
      residentId: "1001",
      residentPlaceId: "501",
      createdAt: secondsAgo === null ? null : new Date(NOW.getTime() - secondsAgo * 1000),
      ...fields,
    });

  // The limit is 180 whole seconds: 180.9 still counts as 180 and passes, while 181 does not. A
  // creation time ahead of the clock is accepted, as a sender's clock may run differently, but a
  // missing one is not.
  it.each([
    ["180 s old", own(180), true],
    ["180.9 s old", own(180.9), true],
    ["181 s old", own(181), false],
    ["from the future", own(-60), true],
    ["without createdAt", own(null), false],
    ["from the administration", own(10, { channel: "web" }), false],
    ["of another resident", own(10, { residentId: "7" }), false],
    ["of another resident place", own(10, { residentPlaceId: "9" }), false],
    ["already deleted", own(10, { type: "deleted" }), false],
  ])("a message %s", (_label, message, allowed) => {
    open();
    expect(chat.canDeleteOwnMessageForAll(message, NOW)).toBe(allowed);
  });

  it("blanks the message, and checks the window again when confirmed", async () => {
    store.put(`${MESSAGES}/m1`, { message: "Hola", type: "text" });
    open();
    // At 200 seconds the window has passed, so the call returns without writing and without
    // throwing.
    await chat.deleteMessageForAll(own(200));
    expect(store.data(`${MESSAGES}/m1`)).toMatchObject({ message: "Hola" });
    await chat.deleteMessageForAll(own(30));
    expect(store.data(`${MESSAGES}/m1`)).toMatchObject({
      type: "deleted",
      message: "",
      attachmentUrl: null,
      deletedBy: "app",
      deletedForAll: true,
    });
    // Deleting writes the message document alone; the chat's summary is neither created nor
    // changed.
    expect(store.data(CHAT)).toBeUndefined();
  });
});

describe("attachments", () => {
  // The two stored marks and the session flag, in that order. Released, they read `[null, null,
  // false]`, because the keys are removed rather than set to false.
  const lockState = () => [
    keyValueStore().getBool(PENDING_ADMIN_CHAT_ATTACHMENT),
    keyValueStore().getString(PENDING_ADMIN_CHAT_ATTACHMENT_PLACE),
    userData.chatAttachmentFlowActive,
  ];

  it("uploads a picked file and sends it with its type and MIME, releasing the lock", async () => {
    files.results.push([{ name: "plan.PDF", path: "/tmp/plan.PDF", size: 3 }]);
    open();
    let during: unknown[] = [];
    // The state is captured inside the upload, the one moment when the lock must be held; after
    // `sendAttachment` resolves it is already gone.
    upload.mockImplementation(async () => {
      during = lockState();
      return "https://files.example/plan.pdf";
    });
    await chat.sendAttachment();
    expect(during).toEqual([true, "501", true]);
    expect(lockState()).toEqual([null, null, false]);
    // The name keeps its capitals for the upload and for the message text, while the extension
    // stored with the message is lower case.
    expect(upload).toHaveBeenCalledWith("plan.PDF", "/tmp/plan.PDF", "12");
    expect(files.calls[0]?.allowedExtensions).toHaveLength(20);
    const message = store.data(appWrites()[2]!.path);
    expect(message).toMatchObject({
      message: "plan.PDF",
      type: "file",
      attachmentUrl: "https://files.example/plan.pdf",
      attachmentMime: "application/pdf",
      attachmentExtension: "pdf",
    });
    // The chat list shows a fixed preview for attachments, whereas the message's own text is the
    // file name.
    expect(store.data(CHAT)?.lastMessage).toBe("Archivo adjunto");
  });

  it("refuses a file of another kind without uploading", async () => {
    // The picker fake hands back a zip although it was given the permitted extensions, so this
    // exercises the controller's own check after picking.
    files.results.push([{ name: "notes.zip", path: "/tmp/notes.zip", size: 3 }]);
    open();
    await chat.sendAttachment();
    expect(upload).not.toHaveBeenCalled();
    expect(snacks).toEqual([
      "Archivo no permitido | Solo se permiten PDF, imágenes, videos, Word, Excel y TXT.",
    ]);
  });

  it("reports a failed upload, writes nothing and releases the lock", async () => {
    files.results.push([{ name: "plan.pdf", path: "/tmp/plan.pdf", size: 3 }]);
    // The upload comes before the batch, so its failure leaves the counters, the summary and the
    // messages untouched.
    upload.mockRejectedValue(new Error("500"));
    open();
    await chat.sendAttachment();
    expect(snacks).toEqual(["No se pudo adjuntar | Intenta nuevamente."]);
    expect(store.writes).toEqual([]);
    expect(lockState()).toEqual([null, null, false]);
    expect(chat.isUploadingAttachment).toBe(false);
  });

  it("reports an uploaded file whose batch is refused", async () => {
    files.results.push([{ name: "plan.pdf", path: "/tmp/plan.pdf", size: 3 }]);
    // Here the send reports false instead of throwing, a different route to the same snack bar,
    // which must appear once.
    store.refuse(CHAT, ["write"]);
    open();
    await chat.sendAttachment();
    expect(snacks).toEqual(["No se pudo adjuntar | Intenta nuevamente."]);
  });

  it("falls back to the file picker for images when the gallery picker is missing", async () => {
    images.missing = true;
    // With an empty name the file name is taken from the end of the path, and a backslash also
    // separates: the result is "a.png".
    files.results.push([{ name: "", path: "C:\\fotos\\a.png", size: 3 }]);
    open();
    await chat.sendGalleryPhoto();
    expect(files.calls[0]).toMatchObject({ imagesOnly: true });
    expect(upload).toHaveBeenCalledWith("a.png", "C:\\fotos\\a.png", "12");
  });

  it("starts no second flow while one uploads", async () => {
    files.results.push([{ name: "a.pdf", path: "/tmp/a.pdf", size: 1 }]);
    files.results.push([{ name: "b.pdf", path: "/tmp/b.pdf", size: 1 }]);
    let finish: (url: string) => void = () => {};
    // Keeps the first upload open until the test calls `finish`, so the two later calls meet a
    // held lock and return without opening a picker.
    upload.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    open();
    const first = chat.sendAttachment();
    await settle();
    await chat.sendAttachment();
    await chat.sendGalleryPhoto();
    finish("https://files.example/a.pdf");
    await first;
    expect(upload).toHaveBeenCalledTimes(1);
    expect(images.calls).toEqual([]);
  });

  describe("recovery at the next start", () => {
    // Leaves the stored marks as a process that ended while picking would. The session flag is not
    // set, since it does not outlive the process.
    const mark = async (residentPlaceId: string) => {
      await keyValueStore().setBool(PENDING_ADMIN_CHAT_ATTACHMENT, true);
      await keyValueStore().setString(PENDING_ADMIN_CHAT_ATTACHMENT_PLACE, residentPlaceId);
    };

    it("sends the kept image into the marked chat and clears the mark", async () => {
      await mark("501");
      images.lostData = { name: "", path: "/cache/IMG_1.jpg" };
      open();
      await chat._recoverLostImagePickerData();
      expect(upload).toHaveBeenCalledWith("IMG_1.jpg", "/cache/IMG_1.jpg", "12");
      expect(lockState()).toEqual([null, null, false]);
    });

    it("clears the mark when the platform kept nothing", async () => {
      await mark("501");
      open();
      await chat._recoverLostImagePickerData();
      expect(upload).not.toHaveBeenCalled();
      expect(lockState()).toEqual([null, null, false]);
    });

    it("leaves another chat's mark for that chat", async () => {
      await mark("777");
      images.lostData = { name: "a.jpg", path: "/cache/a.jpg" };
      open();
      // The mark names 777 and the open chat is 501, so the method returns before asking the
      // picker for its lost image and before the step that clears the mark.
      await chat._recoverLostImagePickerData();
      expect(images.calls).toEqual([]);
      expect(lockState()).toEqual([true, "777", false]);
    });
  });
});

describe("a text sent while the store is out of reach", () => {
  const kept = () => readPendingChatMessages(keyValueStore());
  const earlier: PendingChatMessage = {
    id: "pending-1",
    text: "Sin conexión",
    at: NOW.getTime() - 60_000,
    placeId: "12",
    residentPlaceId: "501",
    residentId: "1001",
  };
  // Counts writes of the message document that went through, by batch or by transaction; attempts
  // recorded with an error are left out.
  const stored = () =>
    store.writes.filter((write) => write.path === `${MESSAGES}/${earlier.id}` && write.error === undefined);

  it("is shown as pending and kept until its batch is stored, then forgotten", async () => {
    store.offline = true;
    open();
    const sending = chat.sendMessage("Hola");
    // Lets the text be kept on the device and its commit reach the offline store, which then holds
    // it.
    await settle();
    expect(chat.pendingMessages.map((entry) => entry.text)).toEqual(["Hola"]);
    expect(kept().map((entry) => [entry.text, entry.residentPlaceId])).toEqual([["Hola", "501"]]);
    expect(chat.draftText).toBe("");
    expect(store.data(CHAT)).toBeUndefined();
    const id = chat.pendingMessages[0]!.id;

    store.reconnect();
    await sending;
    expect(chat.pendingMessages).toEqual([]);
    // Dropping the last kept message removes the key itself instead of leaving an empty list.
    expect(keyValueStore().getString(PENDING_ADMIN_CHAT_MESSAGES)).toBeNull();
    // Stored under the id it was kept with, so that a later run can tell it was stored.
    expect(store.data(`${MESSAGES}/${id}`)).toMatchObject({
      message: "Hola",
      createdAt: Timestamp.fromDate(NOW),
    });
    expect(store.data(CHAT)).toMatchObject({ lastMessage: "Hola", residentMessageCount: 1 });
  });

  it.each([
    ["not stored before the restart is sent once, at its own time", false],
    ["stored before the restart (its answer lost) is not sent again", true],
  ])("kept from an earlier run and %s", async (_case, alreadyStored) => {
    await keepPendingChatMessage(keyValueStore(), earlier);
    if (alreadyStored) {
      store.put(`${MESSAGES}/${earlier.id}`, { message: earlier.text, channel: "app" });
      // The counter already stands at 1. It must still be 1 afterwards, showing that the message's
      // counters were not raised a second time either.
      store.put(CHAT, { residentMessageCount: 1 });
    }
    open().onInit();
    await settle();
    expect(stored()).toHaveLength(alreadyStored ? 0 : 1);
    expect(store.data(CHAT)).toMatchObject({ residentMessageCount: 1 });
    if (!alreadyStored)
      expect(store.data(`${MESSAGES}/${earlier.id}`)).toMatchObject({
        message: "Sin conexión",
        createdAt: Timestamp.fromMillis(earlier.at),
      });
    expect([chat.pendingMessages, kept()]).toEqual([[], []]);
  });

  it("kept from an earlier run, waits while the store is out of reach and is sent when it is back", async () => {
    await keepPendingChatMessage(keyValueStore(), earlier);
    store.offline = true;
    open().onInit();
    await settle();
    expect(chat.pendingMessages.map((entry) => entry.text)).toEqual(["Sin conexión"]);
    store.reconnect();
    // Equal to `PENDING_RETRY_MS`: coming back online sends nothing by itself, and the message
    // goes out when the waiting retry fires.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(stored()).toHaveLength(1);
    expect([chat.pendingMessages, kept()]).toEqual([[], []]);
  });

  it("kept from an earlier run, is neither tried again nor followed once the page closed", async () => {
    await keepPendingChatMessage(keyValueStore(), earlier);
    store.offline = true;
    open().onInit();
    await settle();
    expect(store.openListeners).toBe(1);
    // Closing must cancel both the listener and the waiting retry; the reconnect and the 5 s that
    // follow would otherwise deliver the message.
    closeController(chat);
    expect(store.openListeners).toBe(0);
    store.reconnect();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(stored()).toHaveLength(0);
  });

  it("kept from an earlier run and refused goes back to the composer with the snack bar", async () => {
    await keepPendingChatMessage(keyValueStore(), earlier);
    // A refusal is not worth retrying, so the text is dropped from the kept ones and handed back.
    // The read mark also writes this document and fails, but that is just logged, which leaves a
    // single snack bar.
    store.refuse(CHAT, ["write"]);
    open().onInit();
    await settle();
    expect(chat.draftText).toBe("Sin conexión");
    expect(snacks).toEqual(["No se pudo enviar el mensaje | Intenta nuevamente."]);
    expect([chat.pendingMessages, kept()]).toEqual([[], []]);
  });

  it("of another resident place or resident on this device is neither shown nor sent", async () => {
    const others = [
      { ...earlier, id: "p-other-place", residentPlaceId: "777" },
      { ...earlier, id: "p-other-resident", residentId: "2002" },
    ];
    for (const other of others) await keepPendingChatMessage(keyValueStore(), other);
    open().onInit();
    await settle();
    expect(chat.pendingMessages).toEqual([]);
    expect(store.writes.filter((write) => write.path.startsWith(`${MESSAGES}/p-`))).toEqual([]);
    // They remain on the device in their original order, ready for when their own resident and
    // place are open.
    expect(kept().map((entry) => entry.id)).toEqual(["p-other-place", "p-other-resident"]);
  });
});
