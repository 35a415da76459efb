/*
 * Keeps a resident's chat in step with the document store: it follows the newest messages live,
 * loads older pages on scroll, and sends or deletes the resident's own messages. Live deliveries
 * and older pages both pass through one merge that feeds `messages`, while a single cursor
 * remembers how far back paging has gone. A text is first kept on the device, then committed as
 * one batch with its counters and summary, then forgotten; texts left from an earlier run are sent
 * again through transactions that check for the message first. Attachments run under a lock made
 * of two stored marks and a session flag, so that an interrupted pick can be recovered at the next
 * start. `onInit` starts all of this, and work that resumes after an await checks whether the
 * page's scope has closed.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { defaultActivityService } from "../../core/api/activity_service";
import type { Place } from "../../core/models/response/place";
import type { User } from "../../core/models/response/user";
import { type Controller, scopeOf } from "../../core/registry";
import { consoleLog } from "../../core/utils/diagnostic_log";
import {
  PENDING_ADMIN_CHAT_ATTACHMENT,
  PENDING_ADMIN_CHAT_ATTACHMENT_PLACE,
} from "../../core/utils/pending_chat_attachment";
import { _toInt } from "../../core/utils/unread_counts";
import { UserData } from "../../core/utils/user_data";
import { tr } from "../../l10n";
import {
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  DocumentStoreError,
  type DocumentStorePort,
  documentStore,
  type QueryDocumentSnapshot,
  type SetOptions,
} from "../../platform/document_store";
import {
  increment,
  limit,
  orderBy,
  query,
  serverTimestamp,
  startAfter,
  Timestamp,
} from "../../platform/document_store/values";
import { type FilePickerPort, filePicker } from "../../platform/file_picker";
import { type ImagePickerPort, imagePicker } from "../../platform/image_picker";
import { keyValueStore } from "../../platform/key_value_store";
import type { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { PlatformFeatureUnavailable } from "../../platform/platform_feature_unavailable";
import { showTitledSnack } from "../../shared_widgets/titled_snack";
import {
  _extensionFromName,
  _messageTypeForExtension,
  _mimeForExtension,
  attachmentName,
  CHAT_ATTACHMENT_EXTENSIONS,
  CHAT_ATTACHMENT_TYPES,
} from "./chat_attachment";
import { _messageFromDocument, type MessageChat } from "./message_chat";
import {
  dropPendingChatMessage,
  keepPendingChatMessage,
  type PendingChatMessage,
  readPendingChatMessages,
} from "./pending_chat_messages";

/**
 * Serves both the live window and the older pages. A delivery of exactly this size is taken to
 * mean that more may follow.
 */
export const PAGE_SIZE = 30;
/** How near the oldest end (px) the list may scroll before the next older page loads. */
export const LOAD_MORE_EDGE_PX = 80;
export const SCROLL_TO_NEWEST_MS = 180;
const SNACK_MS = 3_000;
/** How long a kept message waits before it is sent again after the store could not be reached. */
export const PENDING_RETRY_MS = 5_000;

const NO_PLACE = "No se encontró la propiedad seleccionada para abrir el chat.";
const LOAD_FAILED = "No se pudieron cargar los mensajes. Intenta nuevamente.";
const NO_PERMISSION = "No tienes permiso para usar el chat.";

/**
 * Each dependency can be left out; the constructor then uses the app's shared instance or platform
 * service, so tests pass in just what they replace.
 */
export interface AdminChatDeps {
  userData?: UserData;
  store?: DocumentStorePort;
  keyValueStore?: KeyValueStore;
  /** "/uploadImagen" on a 20 s client by default. */
  uploadChatAttachment?: (fileName: string, path: string, idLugar: string) => Promise<string>;
  imagePicker?: ImagePickerPort;
  filePicker?: FilePickerPort;
  now?: () => Date;
  /** A titled snack bar at the bottom for 3 s. */
  showSnack?: (title: string, message: string) => void;
  /** Runs after the next frame. */
  nextFrame?: (run: () => void) => void;
}

/** One write of a send: the document, its fields, and merge or not. */
type ChatWrite = readonly [DocumentReference, DocumentData, SetOptions | undefined];

/**
 * Kept messages whose batch this run of the app sent, on any chat page: the store delivers those
 * itself when it can, so they are never sent again while the app runs.
 */
const queuedThisRun = new Set<string>();

/** The store's failures that a later try may get past; any other is a refusal. */
const retryableCodes = new Set(["unavailable", "aborted"]);

/**
 * An uploaded file as the message will describe it. A null `mime` leaves that field out of the
 * stored message.
 */
interface Attachment {
  readonly url: string;
  readonly name: string;
  readonly mime: string | null;
  readonly extension: string;
}

/**
 * An id of 0 becomes "0" and counts as present; just null and undefined give the empty text that
 * the context check rejects.
 */
const idText = (value: number | null | undefined): string =>
  value === null || value === undefined ? "" : String(value);

/**
 * Dates are compared by their time, because two separately read records hold different Date
 * objects for the same moment. Other values are compared with `===`, so a field holding an object
 * would count as changed unless it is the same object.
 */
const sameMessage = (a: MessageChat, b: MessageChat): boolean =>
  (Object.keys(a) as (keyof MessageChat)[]).every((field) => {
    const [x, y] = [a[field], b[field]];
    return x instanceof Date && y instanceof Date ? x.getTime() === y.getTime() : x === y;
  });

/**
 * A message without a creation time is placed at the start of 1970, which sorts it behind every
 * message of ordinary age.
 */
const messageTime = (message: MessageChat): number =>
  message.createdAt?.getTime() ?? new Date(1970, 0, 1).getTime();
const newestFirst = (a: MessageChat, b: MessageChat): number => messageTime(b) - messageTime(a);

/** Two lists sorted newest first as one; on equal times the `kept` entry comes first. */
export function _mergeNewestFirst(
  kept: readonly MessageChat[],
  fresh: readonly MessageChat[],
): MessageChat[] {
  // Returns a copy even when nothing is added, so the caller can change the result without
  // touching `kept`.
  if (fresh.length === 0) return [...kept];
  const merged: MessageChat[] = [];
  let i = 0;
  let j = 0;
  while (i < kept.length || j < fresh.length) {
    // With kept times 9 and 5 and a fresh time 7: 7 - 9 is negative, so 9 goes first; 7 - 5 is
    // positive, so 7 follows; then 5 is taken because the fresh list is used up. Both inputs must
    // already be sorted.
    if (j >= fresh.length || (i < kept.length && newestFirst(kept[i]!, fresh[j]!) <= 0))
      merged.push(kept[i++]!);
    else merged.push(fresh[j++]!);
  }
  return merged;
}

/** The chat between the resident of the selected place and its administration. */
export class AdminChatController implements Controller {
  readonly userData: UserData;
  /**
   * Place and user are read once, in the constructor. Selecting another place later does not move
   * this controller to another chat.
   */
  readonly place: Place | null;
  readonly user: User | null;
  /**
   * Observed by reference: assign a new array to show a change, since pushing into this one
   * notifies nobody.
   */
  messages: MessageChat[] = [];
  isLoading = false;
  isLoadingMore = false;
  isUploadingAttachment = false;
  errorMessage: string | null = null;
  /** What the composer holds. */
  draftText = "";
  /** This chat's texts sent and not yet stored, oldest first; kept across a restart. */
  pendingMessages: PendingChatMessage[] = [];
  /**
   * Starts true, yet no older page can load until the first delivery has set the cursor.
   */
  hasMoreMessages = true;
  /**
   * The paging cursor: the oldest document of the first non-empty delivery, and after that the
   * last document of each older page.
   */
  lastLoadedDocument: QueryDocumentSnapshot | null = null;
  /** The list's scrolling element, set by the page; offset 0 is the newest end. */
  scrollElement: HTMLElement | null = null;

  /**
   * Ties listeners, timers and frame callbacks to the life of this page. Its `closed` flag is what
   * code checks after an await.
   */
  private readonly scope = scopeOf(this);
  /** Stops following the newest messages; null while nothing is followed. */
  private messagesSubscription: (() => void) | null = null;
  /**
   * True while `deliverPendingMessages` runs, so that a second call returns instead of sending the
   * same messages alongside the first.
   */
  private delivering = false;
  /** Cancels the pending messages' next try; null while none waits. */
  private cancelRetry: (() => void) | null = null;
  private readonly store: DocumentStorePort;
  private readonly keyValueStore: KeyValueStore;
  private readonly upload: (fileName: string, path: string, idLugar: string) => Promise<string>;
  private readonly images: ImagePickerPort;
  private readonly files: FilePickerPort;
  private readonly now: () => Date;
  private readonly snack: (title: string, message: string) => void;
  private readonly nextFrame: (run: () => void) => void;

  constructor(deps: AdminChatDeps = {}) {
    this.userData = deps.userData ?? UserData.instance;
    this.user = this.userData.userLogin;
    this.place = this.userData.placeSelected;
    this.store = deps.store ?? documentStore();
    this.keyValueStore = deps.keyValueStore ?? keyValueStore();
    this.upload =
      deps.uploadChatAttachment ??
      ((name, path, idLugar) => defaultActivityService().uploadChatAttachment(name, path, idLugar));
    this.images = deps.imagePicker ?? imagePicker();
    this.files = deps.filePicker ?? filePicker();
    this.now = deps.now ?? (() => new Date());
    this.snack =
      deps.showSnack ?? ((title, message) => void showTitledSnack({ title, message, duration: SNACK_MS }));
    this.nextFrame = deps.nextFrame ?? ((run) => this.scope.afterNextFrame(run));
    // Fields not listed here, such as the cursor and the scroll element, change without notifying
    // observers. The two lists are tracked by reference and not by their contents.
    makeObservable(this, {
      messages: observableRef,
      isLoading: observable,
      isLoadingMore: observable,
      isUploadingAttachment: observable,
      errorMessage: observable,
      draftText: observable,
      pendingMessages: observableRef,
    });
  }

  onInit(): void {
    if (this.hasChatPermission) {
      // The three steps are started without waiting for one another, so a slow or failed read of
      // the messages does not hold back the recovery of an attachment or of kept texts.
      void this.getMessages();
      void this._recoverLostImagePickerData();
      this.restorePendingMessages();
    } else {
      runInAction(() => {
        this.errorMessage = NO_PERMISSION;
        this.isLoading = false;
      });
    }
  }

  onClose(): void {
    // Lets go of the page's element, so a scroll still waiting for its frame finds no list. The
    // listener and the retry timer are ended by the scope.
    this.scrollElement = null;
  }

  get hasChatPermission(): boolean {
    return this.userData.hasPermissonChat();
  }

  get placeId(): string {
    // Empty when no place is selected or it has no id, which makes the context check fail before a
    // path is built for loading or sending.
    return idText(this.place?.idLugar);
  }

  get residentPlaceId(): string {
    return idText(this.place?.idResidenteLugar);
  }

  get residentId(): string {
    return idText(this.user?.idResidente);
  }

  get residentPlaceKey(): string {
    // Used both as the name of the chat document and as this chat's key in the place's counter
    // maps, so the two must stay the same text.
    return `residentPlace-${this.residentPlaceId}`;
  }

  get placeDocRef(): DocumentReference {
    // One document per place, such as `messages/place-12`. It holds the counters of all its
    // resident chats, hence the merging writes to it elsewhere.
    return this.store.doc("messages", `place-${this.placeId}`);
  }

  get chatDocRef(): DocumentReference {
    // Nested below the place, for example `messages/place-12/chats/residentPlace-501`; the
    // messages are a collection under that.
    return this.store.doc(this.placeDocRef.path, "chats", this.residentPlaceKey);
  }

  get messagesCollectionRef() {
    return this.store.collection(this.chatDocRef, "messages");
  }

  get _hasRequiredChatContext(): boolean {
    // Loading, sending, marking as read and starting an attachment all check this first, so no
    // path is written with an empty place or resident place id.
    return this.hasChatPermission && this.placeId !== "" && this.residentPlaceId !== "";
  }

  // Loading

  async getMessages(): Promise<void> {
    if (!this._hasRequiredChatContext) {
      runInAction(() => {
        this.isLoading = false;
        this.errorMessage = NO_PLACE;
      });
      return;
    }
    try {
      runInAction(() => {
        this.isLoading = true;
        this.errorMessage = null;
      });
      // Ends an earlier listener before starting the next, so calling this method again does not
      // leave two of them delivering.
      this.messagesSubscription?.();
      this.messagesSubscription = null;
      // Failures of the read mark are caught inside it, so they delay the listener at most and do
      // not prevent it.
      await this.markResidentChatAsRead();
      // The page can close during the await; going on would start a listener for a page that is
      // gone.
      if (this.scope.closed) return;
      const stop = this.store.onSnapshot(
        query(this.messagesCollectionRef, orderBy("createdAt", "desc"), limit(PAGE_SIZE)),
        (snapshot) => {
          if (this.scope.closed) return;
          runInAction(() => {
            this._mergeMessages(snapshot.docs);
            // The newest window sets where paging starts once; later deliveries leave paging as it is.
            if (this.lastLoadedDocument === null && !snapshot.empty) {
              // Documents come newest first, so the last one is the oldest of the window and the
              // next page begins after it.
              this.lastLoadedDocument = snapshot.docs[snapshot.docs.length - 1]!;
              this.hasMoreMessages = snapshot.size === PAGE_SIZE;
            } else if (this.lastLoadedDocument === null) {
              // An empty chat has nothing older to load. The cursor stays null, so the first
              // message to arrive later still sets it.
              this.hasMoreMessages = false;
            }
            this.isLoading = false;
          });
          // Messages that arrive while the chat is open count as read at once. The mark writes the
          // chat and place documents, not the messages being followed, so it does not set off
          // another delivery of this query.
          void this.markResidentChatAsRead();
        },
        (error) => {
          consoleLog(`Failed to listen admin chat messages: ${error}`);
          this.failLoading();
        },
      );
      // Registering with the scope is what stops the listener when the page closes; the returned
      // function lets a later `getMessages` stop it sooner.
      this.messagesSubscription = this.scope.listen(stop);
    } catch (error) {
      consoleLog(`Failed to configure admin chat messages listener: ${error}`);
      this.failLoading();
    }
  }

  private failLoading(): void {
    if (this.scope.closed) return;
    runInAction(() => {
      // Loading must end here as well, because `loadMoreMessages` refuses to run while `isLoading`
      // is true. Messages already shown stay in place.
      this.isLoading = false;
      this.errorMessage = LOAD_FAILED;
    });
  }

  /**
   * Puts each document under its id, newest first; nothing is ever removed. Unchanged messages
   * keep their records and places, so that their rows are not drawn again; new ones are merged in.
   */
  _mergeMessages(docs: readonly DocumentSnapshot[]): void {
    // Maps a message id to its index in the current list. The indexes stay valid through the loop
    // because changes replace entries in place and new messages are collected apart.
    const at = new Map<string, number>();
    this.messages.forEach((message, index) => {
      at.set(message.id ?? "", index);
    });
    let list: MessageChat[] | null = null;
    // Keyed by id, so a document that appears twice among `docs` is added once, with its last
    // contents.
    const added = new Map<string, MessageChat>();
    let moved = false;
    for (const doc of docs) {
      const received = _messageFromDocument(doc);
      const index = at.get(doc.id);
      if (index === undefined) {
        added.set(doc.id, received);
        continue;
      }
      const known = this.messages[index]!;
      // A repeated delivery of the same contents keeps the existing object, which lets a row
      // recognise that its message did not change.
      if (sameMessage(known, received)) continue;
      // Copied at the first real change and not before, so a delivery without changes costs no new
      // array.
      list ??= [...this.messages];
      list[index] = received;
      // A new time may belong elsewhere in the list, and replacing the entry in place would then
      // break the newest-first order.
      if (messageTime(known) !== messageTime(received)) moved = true;
    }
    // Without an assignment the observers are not notified, so a delivery that changes nothing
    // redraws nothing.
    if (list === null && added.size === 0) return;
    const kept = list ?? this.messages;
    const fresh = [...added.values()];
    // The merge relies on the kept messages still being in order, which holds while no time
    // changed. Otherwise the whole list is sorted again.
    this.messages = moved
      ? [...kept, ...fresh].sort(newestFirst)
      : _mergeNewestFirst(kept, fresh.sort(newestFirst));
  }

  /** The list's scroll offset from its newest end and the farthest offset (its oldest end). */
  _handleScroll(offset: number, maxExtent: number): void {
    // For a list that barely scrolls the threshold drops below zero: an extent of 50 gives -30, so
    // an offset of 0 already asks for the next page.
    if (offset >= maxExtent - LOAD_MORE_EDGE_PX) void this.loadMoreMessages();
  }

  async loadMoreMessages(): Promise<void> {
    const cursor = this.lastLoadedDocument;
    // Scroll events come in quick succession; `isLoadingMore` lets just one of them fetch the
    // page. The cursor check covers scrolling before the first delivery.
    if (this.isLoadingMore || this.isLoading || !this.hasMoreMessages || cursor === null) return;
    runInAction(() => {
      this.isLoadingMore = true;
    });
    try {
      // `startAfter` leaves the cursor's own document out, so consecutive pages do not repeat it.
      const page = await this.store.getDocs(
        query(this.messagesCollectionRef, orderBy("createdAt", "desc"), startAfter(cursor), limit(PAGE_SIZE)),
      );
      if (this.scope.closed) return;
      runInAction(() => {
        // Happens when the number of messages is an exact multiple of the page size: the previous
        // page was full and seemed to promise another. The cursor stays where it was.
        if (page.empty) {
          this.hasMoreMessages = false;
          return;
        }
        this._mergeMessages(page.docs);
        this.lastLoadedDocument = page.docs[page.docs.length - 1]!;
        this.hasMoreMessages = page.size === PAGE_SIZE;
      });
    } catch (error) {
      // The cursor and `hasMoreMessages` are unchanged after a failure, so the next scroll near
      // the edge asks for the same page again.
      consoleLog(`Failed to load more admin chat messages: ${error}`);
    } finally {
      runInAction(() => {
        this.isLoadingMore = false;
      });
    }
  }

  async markResidentChatAsRead(): Promise<void> {
    if (!this._hasRequiredChatContext) return;
    try {
      // The administration's count is read and stored as the resident's read count within one
      // transaction, so the chat's and the place's marks are written together or not at all.
      await this.store.runTransaction(async (transaction) => {
        const chat = await transaction.get(this.chatDocRef);
        // A missing document or field gives 0, and a stored fraction is cut to a whole number.
        const readCount = _toInt(chat.data()?.adminMessageCount);
        transaction.set(
          this.chatDocRef,
          { residentReadCount: readCount, residentUnreadCount: 0, residentReadAt: serverTimestamp() },
          { merge: true },
        );
        // Merging the nested map resets this chat's entry alone; the other resident places keep
        // their counts.
        transaction.set(
          this.placeDocRef,
          {
            residentUnreadCountsByResidentPlace: { [this.residentPlaceKey]: 0 },
            updatedAt: serverTimestamp(),
          },
          { merge: true },
        );
      });
    } catch (error) {
      // Logged and not passed on, because callers either start this without waiting or go on to
      // load the messages regardless.
      consoleLog(`Failed to mark resident chat as read: ${error}`);
    }
  }

  // Sending

  setDraftText(text: string): void {
    this.draftText = text;
  }

  async sendMessage(text: string): Promise<void> {
    // This return and the one for blank text come before the draft is cleared, so the composer
    // keeps what it held.
    if (!this._hasRequiredChatContext) return;
    const trimmed = text.trim();
    if (trimmed === "") return;
    // Cleared before the first await, so whatever the resident types during the send starts from
    // an empty composer and is not wiped afterwards.
    runInAction(() => {
      this.draftText = "";
    });
    // Kept before it goes out: a send the store holds until it is back online survives a restart.
    const pending: PendingChatMessage = {
      id: this.store.doc(this.messagesCollectionRef).id,
      text: trimmed,
      at: this.now().getTime(),
      placeId: this.placeId,
      residentPlaceId: this.residentPlaceId,
      residentId: this.residentId,
    };
    // Must come before the message joins `pendingMessages`; a delivery run that finds it there
    // would otherwise send it a second time beside the batch.
    queuedThisRun.add(pending.id);
    await this.keepPending(pending);
    // May stay open for as long as the store holds the batch offline; until then the text is
    // listed as pending. The message serves as its own preview.
    const sent = await this._sendChatMessage(trimmed, trimmed, "text", null, pending);
    // By now the batch was either committed or refused, so the id needs no further protection. The
    // text is dropped in both cases, and a refused one then goes back to the composer.
    queuedThisRun.delete(pending.id);
    await this.dropPending(pending.id);
    if (!sent) this.giveBack(trimmed);
  }

  /** A refused text goes back before whatever was typed since, with a snack bar. */
  private giveBack(text: string): void {
    if (this.scope.closed) return;
    runInAction(() => {
      // With "Hola" refused and "y más" typed meanwhile, the draft becomes "Hola y más".
      this.draftText = this.draftText === "" ? text : `${text} ${this.draftText}`;
    });
    this.snack(
      tr("No se pudo enviar el mensaje", "The message could not be sent"),
      tr("Intenta nuevamente.", "Please try again."),
    );
  }

  /** The place's counters, the chat's summary and the message, as one send writes them. */
  private _chatWrites(
    preview: string,
    text: string,
    type: string,
    attachment: Attachment | null,
    at: Timestamp,
    messageRef: DocumentReference,
  ): ChatWrite[] {
    // These ids go into both the chat summary and the message, so each document names its place
    // and resident without reference to its path.
    const ids = { placeId: this.placeId, residentId: this.residentId, residentPlaceId: this.residentPlaceId };
    const key = this.residentPlaceKey;
    const message: Record<string, unknown> = { message: text, channel: "app", openMessage: false, type };
    if (attachment) {
      message.attachmentUrl = attachment.url;
      message.attachmentName = attachment.name;
      // An unknown type leaves the field out of the document instead of storing null.
      if (attachment.mime !== null) message.attachmentMime = attachment.mime;
      message.attachmentExtension = attachment.extension;
    }
    Object.assign(message, { createdAt: at, updatedAt: at, ...ids });
    // The two shared documents are merged and counted up with `increment`, so sends from elsewhere
    // are added to and not overwritten. The message has no merge option and is written whole. All
    // three must succeed or fail together, or the counters would no longer match the messages.
    return [
      [
        this.placeDocRef,
        {
          placeId: this.placeId,
          residentMessageCount: increment(1),
          residentMessageCountsByResidentPlace: { [key]: increment(1) },
          adminUnreadCountsByResidentPlace: { allAdmins: { [key]: increment(1) } },
          lastResidentMessageAt: at,
          lastResidentPlaceId: this.residentPlaceId,
          updatedAt: at,
        },
        { merge: true },
      ],
      [
        this.chatDocRef,
        {
          ...ids,
          residentLastname: this.user?.apellidos ?? null,
          residentName: this.user?.nombres ?? null,
          lastMessage: preview,
          lastMessageAt: at,
          lastResidentMessageAt: at,
          lastChannel: "app",
          residentMessageCount: increment(1),
          adminUnreadCounts: { allAdmins: increment(1) },
          updatedAt: at,
        },
        { merge: true },
      ],
      [messageRef, message, undefined],
    ];
  }

  private pendingRef(pending: PendingChatMessage): DocumentReference {
    // The document id is the one chosen when the text was first kept. Using the same id on each
    // try is how a later run can tell that the message already arrived.
    return this.store.doc(this.messagesCollectionRef.path, pending.id);
  }

  /**
   * One batch: the place's counters, the chat's summary, the message (under the kept message's
   * id and time when given). Resolves whether it committed.
   */
  async _sendChatMessage(
    preview: string,
    text: string,
    type: string,
    attachment: Attachment | null = null,
    pending: PendingChatMessage | null = null,
  ): Promise<boolean> {
    // A kept message carries the time at which it was written, so the stored time does not depend
    // on when the store accepts it.
    const at = pending === null ? Timestamp.fromDate(this.now()) : Timestamp.fromMillis(pending.at);
    const messageRef =
      pending === null ? this.store.doc(this.messagesCollectionRef) : this.pendingRef(pending);
    try {
      const batch = this.store.writeBatch();
      for (const [ref, data, options] of this._chatWrites(preview, text, type, attachment, at, messageRef)) {
        if (options) batch.set(ref, data, options);
        else batch.set(ref, data);
      }
      // The three documents take effect here at once. A refusal is turned into a false result,
      // which leaves it to the caller to give the text back or show a snack bar.
      await batch.commit();
    } catch (error) {
      consoleLog(`Failed to add admin chat message: ${error}`);
      return false;
    }
    // Waits a frame so that the list can be drawn with the new message before it scrolls.
    this.nextFrame(() => this.scrollToNewest());
    return true;
  }

  // Kept messages

  private async keepPending(pending: PendingChatMessage): Promise<void> {
    // Shown first and stored second, so the pending row appears without waiting for the device's
    // storage.
    runInAction(() => {
      this.pendingMessages = [...this.pendingMessages, pending];
    });
    try {
      await keepPendingChatMessage(this.keyValueStore, pending);
    } catch (error) {
      // A text that cannot be kept is still sent; it merely would not survive a restart.
      consoleLog(`Failed to keep a pending admin chat message: ${error}`);
    }
  }

  private async dropPending(id: string): Promise<void> {
    // Removing an id that is not in the list leaves the others as they are, so a repeated drop
    // does no harm.
    runInAction(() => {
      this.pendingMessages = this.pendingMessages.filter((entry) => entry.id !== id);
    });
    try {
      await dropPendingChatMessage(this.keyValueStore, id);
    } catch (error) {
      consoleLog(`Failed to drop a pending admin chat message: ${error}`);
    }
  }

  /** The kept messages of this chat from an earlier run, shown as pending and sent again. */
  private restorePendingMessages(): void {
    if (!this._hasRequiredChatContext) return;
    // All three ids must match. Entries of another place or resident on the same device stay
    // stored and are not shown here.
    const mine = readPendingChatMessages(this.keyValueStore).filter(
      (entry) =>
        entry.placeId === this.placeId &&
        entry.residentPlaceId === this.residentPlaceId &&
        entry.residentId === this.residentId,
    );
    if (mine.length === 0) return;
    runInAction(() => {
      // Sorted by the time of writing, the order in which they are shown and sent.
      this.pendingMessages = [...mine].sort((a, b) => a.at - b.at);
    });
    void this.deliverPendingMessages();
  }

  /**
   * Sends the kept messages of an earlier run, oldest first, each in a transaction that writes
   * nothing when its message is already stored (its batch went through before the restart). A
   * store out of reach tries again later; a refusal gives the text back.
   */
  async deliverPendingMessages(): Promise<void> {
    if (this.delivering || this.scope.closed) return;
    this.delivering = true;
    try {
      // Works on a copy, since each drop replaces the list. A text written during the run is not
      // in the copy and travels by its own batch.
      for (const pending of [...this.pendingMessages]) {
        // What has not been sent stays on the device for the next time this chat opens.
        if (this.scope.closed) return;
        // Its batch is still with the store, and `sendMessage` will drop it when that batch
        // settles.
        if (queuedThisRun.has(pending.id)) continue;
        const ref = this.pendingRef(pending);
        const writes = this._chatWrites(
          pending.text,
          pending.text,
          "text",
          null,
          Timestamp.fromMillis(pending.at),
          ref,
        );
        try {
          await this.store.runTransaction(async (transaction) => {
            // The check and the writes share one transaction, so a message already stored also
            // leaves its counters alone. Without it, a batch whose answer was lost would be
            // counted twice.
            if ((await transaction.get(ref)).exists()) return;
            for (const [target, data, options] of writes) {
              if (options) transaction.set(target, data, options);
              else transaction.set(target, data);
            }
          });
        } catch (error) {
          consoleLog(`Failed to send a pending admin chat message: ${error}`);
          // Just a store error with a code outside the retryable set counts as a refusal.
          // "unavailable" and "aborted", as well as errors of any other kind, keep the message and
          // lead to a retry.
          if (error instanceof DocumentStoreError && !retryableCodes.has(error.code)) {
            await this.dropPending(pending.id);
            this.giveBack(pending.text);
            // A refused message does not hold up the ones behind it, unlike a store that cannot be
            // reached.
            continue;
          }
          this.retryLater();
          // Ends the whole run, so newer messages do not overtake the one that is waiting. The
          // retry starts again from the oldest.
          return;
        }
        // Reached both after writing and after finding the message already stored; either way it
        // is no longer pending.
        await this.dropPending(pending.id);
      }
    } finally {
      this.delivering = false;
    }
  }

  private retryLater(): void {
    // At most one retry waits at a time, and none is set once the page has closed.
    if (this.scope.closed || this.cancelRetry !== null) return;
    this.cancelRetry = this.scope.after(PENDING_RETRY_MS, () => {
      // Cleared before the new run, so that another failure in it can schedule the next try.
      this.cancelRetry = null;
      void this.deliverPendingMessages();
    });
  }

  private scrollToNewest(): void {
    const list = this.scrollElement;
    // The page may have gone, or its list may have been removed, between the send and the frame.
    if (!list?.isConnected) return;
    list.scrollTo({ top: 0, behavior: "smooth" });
  }

  // Deleting

  /** Own message of this chat, sent through the app, still inside its window at `at`. */
  canDeleteOwnMessageForAll(message: MessageChat, at: Date): boolean {
    // The channel and both ids establish that the resident wrote the message in this chat; the
    // time limit itself is decided by the message, for the moment passed in.
    return (
      message.channel === "app" &&
      message.residentId === this.residentId &&
      message.residentPlaceId === this.residentPlaceId &&
      message.canDeleteForAll(at)
    );
  }

  async deleteMessageForAll(message: MessageChat): Promise<void> {
    // Checked again with the current time, because the window may have run out between offering
    // the deletion and confirming it.
    if (!this._hasRequiredChatContext || !this.canDeleteOwnMessageForAll(message, this.now())) return;
    try {
      // The document is blanked and not removed. Merging keeps its creation time and ids, so it
      // holds its place in everyone's list and arrives there as a changed message.
      await this.store.setDoc(
        this.store.doc(this.messagesCollectionRef, message.id ?? ""),
        {
          type: "deleted",
          message: "",
          attachmentUrl: null,
          attachmentName: null,
          attachmentMime: null,
          attachmentExtension: null,
          deletedAt: serverTimestamp(),
          deletedBy: "app",
          deletedForAll: true,
          updatedAt: serverTimestamp(),
        },
        { merge: true },
      );
    } catch (error) {
      consoleLog(`Failed to delete chat message: ${error}`);
    }
  }

  isSameDate(a: Date, b: Date): boolean {
    // Compares calendar days in the device's time zone: 23:59 and 00:01 two minutes later are
    // different days.
    return (
      a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
    );
  }

  // Attachments

  /** Holds the pending mark and the session flag while `action` runs; both go on every outcome. */
  async _runWithChatAttachmentFlowLock(action: () => Promise<void>): Promise<void> {
    // Both marks are stored before the picker opens. If the process ends while picking, the next
    // start finds them and knows which chat the image belongs to.
    await this.keyValueStore.setBool(PENDING_ADMIN_CHAT_ATTACHMENT, true);
    await this.keyValueStore.setString(PENDING_ADMIN_CHAT_ATTACHMENT_PLACE, this.residentPlaceId);
    this.userData.chatAttachmentFlowActive = true;
    try {
      // An action that throws still passes through the release, and its error then reaches the
      // caller.
      await action();
    } finally {
      await this.releaseMark();
    }
  }

  private async releaseMark(): Promise<void> {
    // The session flag goes first, without waiting for the storage, so it is cleared even if
    // removing a key fails.
    this.userData.chatAttachmentFlowActive = false;
    await this.keyValueStore.remove(PENDING_ADMIN_CHAT_ATTACHMENT);
    await this.keyValueStore.remove(PENDING_ADMIN_CHAT_ATTACHMENT_PLACE);
  }

  private get canStartAttachment(): boolean {
    // The session flag covers the time spent in a picker. `isUploadingAttachment` also covers a
    // recovered image, which uploads without setting that flag.
    return (
      this._hasRequiredChatContext && !this.isUploadingAttachment && !this.userData.chatAttachmentFlowActive
    );
  }

  async sendGalleryPhoto(): Promise<void> {
    if (!this.canStartAttachment) return;
    await this._runWithChatAttachmentFlowLock(async () => {
      let picked: { name: string; path: string } | null;
      try {
        picked = await this.images.pickImage();
      } catch (error) {
        // The fallback runs inside the lock already held, so it must not go through
        // `sendAttachment`, which would find the flow active and return. After any other picker
        // error the flow ends with nothing sent.
        if (error instanceof PlatformFeatureUnavailable) {
          consoleLog(`Image picker plugin is not registered yet: ${error}`);
          await this._sendImageWithFilePickerFallback();
        }
        return;
      }
      // Nothing picked, or a result without a path, ends the flow quietly; the lock is released on
      // the way out.
      if (!picked?.path) return;
      await this._uploadAndSendAttachment(attachmentName(picked.name, picked.path), picked.path);
    });
  }

  async _sendImageWithFilePickerFallback(): Promise<void> {
    // `imagesOnly` keeps to pictures what the resident opened as the gallery.
    await this.pickFileAndSend({ allowMultiple: false, imagesOnly: true });
  }

  async sendAttachment(): Promise<void> {
    if (!this.canStartAttachment) return;
    await this._runWithChatAttachmentFlowLock(() =>
      this.pickFileAndSend({ allowMultiple: false, allowedExtensions: CHAT_ATTACHMENT_EXTENSIONS }),
    );
  }

  private async pickFileAndSend(options: Parameters<FilePickerPort["pickFiles"]>[0]): Promise<void> {
    let file: { name: string; path: string | null } | undefined;
    try {
      // A null result and an empty list both give undefined here, and the check below ends the
      // flow for either.
      file = (await this.files.pickFiles(options))?.[0];
    } catch (error) {
      consoleLog(`[AdminChat] file picker: ${error}`);
      return;
    }
    if (!file?.path) return;
    await this._uploadAndSendAttachment(attachmentName(file.name, file.path), file.path);
  }

  async _uploadAndSendAttachment(name: string, path: string): Promise<void> {
    const extension = _extensionFromName(name);
    // Checked on the name after picking, and so for every route that leads here: gallery,
    // fallback, file picker and recovery. A refused kind is never uploaded.
    if (!CHAT_ATTACHMENT_TYPES.has(extension)) {
      this.snack("Archivo no permitido", "Solo se permiten PDF, imágenes, videos, Word, Excel y TXT.");
      return;
    }
    runInAction(() => {
      this.isUploadingAttachment = true;
    });
    try {
      // The upload has to finish first because the message stores its address. If it throws, no
      // document has been written.
      const url = await this.upload(name, path, this.placeId);
      // No pending entry is passed, so an attachment gets a new id and the current time and is not
      // kept for another try after a restart.
      const sent = await this._sendChatMessage("Archivo adjunto", name, _messageTypeForExtension(extension), {
        url,
        name,
        mime: _mimeForExtension(extension),
        extension,
      });
      // A refused batch comes back as false and an upload failure is thrown, so one attempt shows
      // one snack bar.
      if (!sent) this.snack("No se pudo adjuntar", "Intenta nuevamente.");
    } catch (error) {
      consoleLog(`Failed to upload chat attachment: ${error}`);
      this.snack("No se pudo adjuntar", "Intenta nuevamente.");
    } finally {
      runInAction(() => {
        this.isUploadingAttachment = false;
      });
    }
  }

  /** Sends the image a process ended while picking left behind, when the mark names this chat. */
  async _recoverLostImagePickerData(): Promise<void> {
    // Compared with true, so a missing mark counts as no interrupted flow.
    if (this.keyValueStore.getBool(PENDING_ADMIN_CHAT_ATTACHMENT) !== true) return;
    // Another chat's mark stays for that chat, which the next start opens.
    if (this.keyValueStore.getString(PENDING_ADMIN_CHAT_ATTACHMENT_PLACE) !== this.residentPlaceId) return;
    try {
      const lost = await this.images.retrieveLostData();
      // Android can end the app while the picker is in front and hand the image over at the next
      // start. Without a path there is nothing to send, and the mark is still cleared below.
      if (lost?.path) {
        const name = attachmentName(lost.name, lost.path);
        consoleLog(`[AdminChat] Recovering image picker attachment: ${name}`);
        await this._uploadAndSendAttachment(name, lost.path);
      } else {
        consoleLog("[AdminChat] No image picker data to recover.");
      }
    } catch (error) {
      consoleLog("[AdminChat] Failed to recover image picker attachment.", error);
    } finally {
      // Runs after success, failure or finding nothing, so one mark leads to one recovery attempt.
      // The returns for a missing mark or another chat's mark come before the `try` and do not
      // reach this.
      await this.releaseMark();
    }
  }
}
