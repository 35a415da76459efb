import { IonIcon, IonSpinner } from "@ionic/react";
import {
  addOutline,
  attachOutline,
  closeOutline,
  documentOutline,
  documentTextOutline,
  gridOutline,
  imageOutline,
  imagesOutline,
  newspaperOutline,
  playCircleOutline,
  send,
  timeOutline,
  trashOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, memo, type ReactNode, useEffect, useRef, useState } from "react";
import { navigator } from "../../core/navigation";
import { BACK_PRIORITY, listenBackButton } from "../../core/navigation/back_button";
import { showSheet } from "../../core/overlays";
import { usePageController } from "../../core/registry";
import { webUrl } from "../../core/utils/safe_links";
import { tr } from "../../l10n";
import { urlLauncher } from "../../platform/url_launcher";
import { BottomSheetLine } from "../../shared_widgets/bottom_sheet_line";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import { AdminChatController } from "./admin_chat_controller";
import type { MessageChat } from "./message_chat";
import type { PendingChatMessage } from "./pending_chat_messages";
import { ImageAttachmentPreviewPage } from "./routes";

const COMPOSER_ROOM_PX = 92;
const primary = "var(--ion-color-primary, #1f6feb)";

// One formatter per language and pattern: building one costs more than drawing a row.
const formatters = new Map<string, Intl.DateTimeFormat>();
function formatter(pattern: "EEEE" | "Hm"): Intl.DateTimeFormat {
  const locale = tr("es", "en");
  const key = `${locale}:${pattern}`;
  let format = formatters.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(
      locale,
      pattern === "EEEE" ? { weekday: "long" } : { hour: "2-digit", minute: "2-digit", hourCycle: "h23" },
    );
    formatters.set(key, format);
  }
  return format;
}
const weekday = (date: Date) => formatter("EEEE").format(date);
const clockText = (date: Date) => formatter("Hm").format(date);

/** The day of an entry: its last change, else its creation. */
const dayOf = (message: MessageChat): Date | null => message.updatedAt ?? message.createdAt;

/** "Administración" for the administration; the resident's names, else "Tú" / "You". */
export function _senderName(message: MessageChat): string {
  if (message.channel === "web") return "Administración";
  const names = [message.residentName, message.residentLastname]
    .filter((part): part is string => !!part && part.trim() !== "")
    .join(" ")
    .trim();
  return names === "" ? tr("Tú", "You") : names;
}

/** Up to two initials in upper case; "?" when the name has none. */
export function _initials(name: string): string {
  const parts = name.split(/\s+/).filter((part) => part !== "");
  const initials = parts
    .slice(0, 2)
    .map((part) => [...part][0]!.toUpperCase())
    .join("");
  return initials === "" ? "?" : initials;
}

function _iconForExtension(extension: string | null): string {
  switch (extension) {
    case "pdf":
      return newspaperOutline;
    case "doc":
    case "docx":
      return documentTextOutline;
    case "xls":
    case "xlsx":
      return gridOutline;
    case "txt":
      return documentOutline;
    default:
      return attachOutline;
  }
}

/** Images open in the preview; other attachments outside the app, over http or https only. */
function _openAttachment(message: MessageChat): void {
  const url = message.attachmentUrl;
  if (!url) return;
  if (message.type === "image") {
    void navigator.push(ImageAttachmentPreviewPage, { url, name: message.attachmentName });
    return;
  }
  const safe = webUrl(url);
  if (safe !== null) void urlLauncher().launchUrl(safe);
}

function ChatDateIndicator({ date }: { date: Date }) {
  const today = new Date();
  const sameDay =
    today.getFullYear() === date.getFullYear() &&
    today.getMonth() === date.getMonth() &&
    today.getDate() === date.getDate();
  const line = <div style={{ flex: 1, height: 1, background: "#e0e0e0" }} />;
  return (
    <div data-testid="chat-date" style={{ display: "flex", alignItems: "center", gap: 8, margin: "12px 0" }}>
      {line}
      <span style={{ fontSize: 12, color: "#757575" }}>{sameDay ? tr("Hoy", "Today") : weekday(date)}</span>
      {line}
    </div>
  );
}

function ChatAvatar({ name }: { name: string }) {
  return (
    <div
      data-testid="chat-avatar"
      style={{
        flex: "none",
        width: 35,
        height: 35,
        borderRadius: "50%",
        background: primary,
        color: "#fff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontWeight: 700,
        fontSize: 14,
      }}
    >
      {_initials(name)}
    </div>
  );
}

function AttachmentTile({ message, onTap }: { message: MessageChat; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="chat-attachment-tile"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        maxWidth: 260,
        padding: "8px 12px",
        border: "1px solid #d0d0d0",
        borderRadius: 10,
        background: "#fff",
        cursor: "pointer",
      }}
    >
      <IonIcon
        aria-hidden="true"
        icon={message.isVideoAttachment ? playCircleOutline : _iconForExtension(message.attachmentExtension)}
        style={{ fontSize: 22, flex: "none" }}
      />
      <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {message.attachmentName || "Archivo adjunto"}
      </span>
    </button>
  );
}

function ChatMessageContent({ message, own }: { message: MessageChat; own: boolean }) {
  if (message.isDeleted) return null;
  if (message.hasAttachment && message.isImageAttachment) {
    return (
      <button
        type="button"
        data-testid="chat-image"
        onClick={() => _openAttachment(message)}
        style={{ display: "block", width: "100%", padding: 0, border: "none", background: "none" }}
      >
        <ChatImage url={message.attachmentUrl!} style={{ width: "100%", height: 180, objectFit: "cover" }} />
      </button>
    );
  }
  if (message.hasAttachment)
    return <AttachmentTile message={message} onTap={() => _openAttachment(message)} />;
  return (
    <div
      data-testid="chat-bubble"
      style={{
        padding: "8px 12px",
        borderRadius: 12,
        background: own ? primary : "#f1f1f1",
        color: own ? "#fff" : "#212121",
        whiteSpace: "pre-wrap",
        overflowWrap: "anywhere",
      }}
    >
      {message.message ?? ""}
    </div>
  );
}

/** An attachment's picture; a broken-image icon when it cannot be loaded. */
export function ChatImage({ url, style }: { url: string; style: CSSProperties }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div
        data-testid="broken-image"
        style={{ ...style, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <IonIcon aria-hidden="true" icon={imageOutline} style={{ fontSize: 40, color: "#9e9e9e" }} />
      </div>
    );
  }
  return <img src={url} alt="" style={style} onError={() => setFailed(true)} />;
}

/** Opens the delete sheet on a long press (held 500 ms) when `onLongPress` is given. */
function useLongPress(onLongPress: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  if (onLongPress === null) return {};
  return {
    onPointerDown: () => {
      cancel();
      timer.current = setTimeout(onLongPress, 500);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}

function ChatMessageItem({
  message,
  maxWidth,
  onLongPress,
}: {
  message: MessageChat;
  maxWidth: string;
  onLongPress: (() => void) | null;
}) {
  const admin = message.channel === "web";
  const name = _senderName(message);
  const press = useLongPress(onLongPress);
  const nameText = (
    <span style={{ fontWeight: 700, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
      {name}
    </span>
  );
  const time = (
    <span style={{ fontSize: 12, color: "#757575", flex: "none" }}>
      {clockText(message.createdAt ?? new Date())}
    </span>
  );
  return (
    <div
      data-testid="chat-message"
      data-side={admin ? "left" : "right"}
      {...press}
      style={{
        display: "flex",
        gap: 8,
        alignSelf: admin ? "flex-start" : "flex-end",
        maxWidth,
        margin: "4px 0",
        userSelect: "none",
      }}
    >
      {admin && <ChatAvatar name={name} />}
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          gap: 4,
          minWidth: 0,
          alignItems: admin ? "flex-start" : "flex-end",
        }}
      >
        <div style={{ display: "flex", gap: 6, alignItems: "baseline", maxWidth: "100%" }}>
          {admin ? [nameText, time] : [time, nameText]}
        </div>
        <ChatMessageContent message={message} own={!admin} />
      </div>
    </div>
  );
}

function SheetRow({
  icon,
  label,
  color,
  onTap,
}: {
  icon: string;
  label: string;
  color?: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 16,
        width: "100%",
        padding: "14px 20px",
        border: "none",
        background: "none",
        fontSize: 16,
        cursor: "pointer",
      }}
    >
      <IonIcon aria-hidden="true" icon={icon} style={{ fontSize: 24, color }} />
      {label}
    </button>
  );
}

/** A sheet of rows; a tap outside or the back action closes it without an answer. */
function sheet(rows: (close: (answer: boolean) => void) => ReactNode) {
  return showSheet<boolean>(
    (handle) => (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "10px 0 16px" }}>
        <BottomSheetLine />
        <div style={{ width: "100%", marginTop: 8 }}>{rows((answer) => handle.close(answer))}</div>
      </div>
    ),
    { barrierDismissible: true },
  );
}

function _showAttachmentOptions(controller: AdminChatController, nextFrame: (run: () => void) => void): void {
  sheet((close) => (
    <>
      <SheetRow
        icon={imagesOutline}
        label="Foto de galería"
        onTap={() => {
          close(true);
          nextFrame(() => void controller.sendGalleryPhoto());
        }}
      />
      <SheetRow
        icon={attachOutline}
        label="Archivo"
        onTap={() => {
          close(true);
          nextFrame(() => void controller.sendAttachment());
        }}
      />
    </>
  ));
}

async function _confirmDeleteMessage(controller: AdminChatController, message: MessageChat): Promise<void> {
  const answer = await sheet((close) => (
    <>
      <SheetRow icon={trashOutline} color="#d32f2f" label="Eliminar para todos" onTap={() => close(true)} />
      <SheetRow icon={closeOutline} label="Cancelar" onTap={() => close(false)} />
    </>
  )).result;
  if (answer === true) await controller.deleteMessageForAll(message);
}

/** A text sent and not yet stored: the resident's bubble, faded, marked as waiting to be sent. */
function PendingMessageItem({ pending }: { pending: PendingChatMessage }) {
  return (
    <div
      data-testid="chat-pending-message"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        gap: 4,
        alignSelf: "flex-end",
        maxWidth: "calc(100vw - 80px)",
        margin: "4px 0",
        opacity: 0.7,
      }}
    >
      <span style={{ display: "flex", alignItems: "center", gap: 4, fontSize: 12, color: "#757575" }}>
        <IonIcon icon={timeOutline} aria-hidden="true" />
        {tr("Pendiente de envío", "Waiting to be sent")}
      </span>
      <div
        style={{
          padding: "8px 12px",
          borderRadius: 12,
          background: primary,
          color: "#fff",
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
        }}
      >
        {pending.text}
      </div>
    </div>
  );
}

const LoadingMoreMessagesIndicator = () => (
  <div data-testid="chat-loading-more" style={{ display: "flex", justifyContent: "center", padding: 8 }}>
    <IonSpinner name="crescent" style={{ width: 20, height: 20 }} />
  </div>
);

/** One list entry: its day separator when it heads a day, then the message; drawn again only when these change. */
const ChatEntry = memo(function ChatEntry({
  controller,
  message,
  separatorDay,
  deletable,
}: {
  controller: AdminChatController;
  message: MessageChat;
  separatorDay: number | null;
  deletable: boolean;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {separatorDay !== null && <ChatDateIndicator date={new Date(separatorDay)} />}
      <ChatMessageItem
        message={message}
        maxWidth="calc(100vw - 80px)"
        onLongPress={deletable ? () => void _confirmDeleteMessage(controller, message) : null}
      />
    </div>
  );
});

const MessageArea = observer(function MessageArea({ controller }: { controller: AdminChatController }) {
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    controller.scrollElement = list.current;
  });
  if (controller.isLoading) {
    return (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (controller.errorMessage !== null) {
    return (
      <div
        data-testid="chat-error"
        style={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: 24,
          textAlign: "center",
        }}
      >
        {controller.errorMessage}
      </div>
    );
  }
  const shown = controller.messages.filter((message) => !message.isDeleted);
  const stored = new Set(controller.messages.map((message) => message.id));
  // The list runs from the newest end: the newest pending text first.
  const pending = controller.pendingMessages.filter((entry) => !stored.has(entry.id)).reverse();
  const now = new Date();
  return (
    <div
      ref={list}
      data-testid="chat-list"
      onScroll={(event) => {
        const element = event.currentTarget;
        // A reversed list: 0 at the newest end, negative towards the oldest.
        controller._handleScroll(Math.abs(element.scrollTop), element.scrollHeight - element.clientHeight);
      }}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column-reverse",
        background: "#fff",
        padding: `8px 12px ${COMPOSER_ROOM_PX}px`,
      }}
    >
      {pending.map((entry) => (
        <PendingMessageItem key={`pending-${entry.id}`} pending={entry} />
      ))}
      {shown.map((message, index) => {
        const older = shown[index + 1];
        const day = dayOf(message) ?? now;
        const olderDay = older === undefined ? null : dayOf(older);
        const separated = older === undefined || olderDay === null || !controller.isSameDate(day, olderDay);
        return (
          <ChatEntry
            key={message.id}
            controller={controller}
            message={message}
            separatorDay={separated ? day.getTime() : null}
            deletable={controller.canDeleteOwnMessageForAll(message, now)}
          />
        );
      })}
      {controller.isLoadingMore && <LoadingMoreMessagesIndicator />}
    </div>
  );
});

const ChatComposer = observer(function ChatComposer({ controller }: { controller: AdminChatController }) {
  const busy = controller.isUploadingAttachment;
  const nextFrame = (run: () => void) => requestAnimationFrame(() => run());
  return (
    <div
      data-testid="chat-composer"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        display: "flex",
        alignItems: "flex-end",
        gap: 8,
        padding: "10px 12px",
        background: "#fff",
        borderTop: "1px solid #eee",
      }}
    >
      <button
        type="button"
        aria-label={tr("Adjuntar", "Attach")}
        data-testid="chat-attach"
        disabled={busy}
        onClick={() => _showAttachmentOptions(controller, nextFrame)}
        style={{ ...roundButton, background: "none", color: "#424242" }}
      >
        {busy ? (
          <IonSpinner name="crescent" style={{ width: 20, height: 20 }} />
        ) : (
          <IonIcon icon={addOutline} style={{ fontSize: 26 }} />
        )}
      </button>
      <textarea
        data-testid="chat-input"
        rows={1}
        value={controller.draftText}
        placeholder={tr("Escribe tu respuesta...", "Enter your response...")}
        onChange={(event) => {
          controller.setDraftText(event.currentTarget.value);
          const field = event.currentTarget;
          field.style.height = "auto";
          field.style.height = `${field.scrollHeight}px`;
        }}
        style={{
          flex: 1,
          minHeight: 44,
          boxSizing: "border-box",
          resize: "none",
          padding: "11px 14px",
          border: "1px solid #d0d0d0",
          borderRadius: 22,
          font: "inherit",
          fontSize: 15,
          overflow: "hidden",
        }}
      />
      <button
        type="button"
        aria-label={tr("Enviar", "Send")}
        data-testid="chat-send"
        disabled={busy}
        onClick={() => void controller.sendMessage(controller.draftText)}
        style={{ ...roundButton, background: busy ? "#bdbdbd" : primary, color: "#fff" }}
      >
        <IonIcon icon={send} style={{ fontSize: 20 }} />
      </button>
    </div>
  );
});

const roundButton: CSSProperties = {
  flex: "none",
  width: 44,
  height: 44,
  borderRadius: "50%",
  border: "none",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
};

const AdminChatPageView = observer(function AdminChatPageView() {
  const controller = usePageController(() => new AdminChatController());
  useEffect(() => listenBackButton(BACK_PRIORITY.page, () => controller.isUploadingAttachment), [controller]);
  return (
    <div data-testid="admin-chat-page" style={{ height: "100%" }}>
      <HeaderNavigatedPage
        title={controller.place?.nombre ?? ""}
        onBack={() => {
          if (!controller.isUploadingAttachment) navigator.pop();
        }}
        body={
          <div
            style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
          >
            <MessageArea controller={controller} />
            {controller.hasChatPermission && <ChatComposer controller={controller} />}
          </div>
        }
      />
    </div>
  );
});

/** The page AdminChatPage shows; declared in this folder's routes. */
export const AdminChatPageContent = AdminChatPageView;
