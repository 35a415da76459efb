// One message of the chat: the sender's avatar, name and time, and its text, picture or attachment tile.
import {
  attachOutline,
  documentOutline,
  documentTextOutline,
  gridOutline,
  imageOutline,
  newspaperOutline,
  playCircleOutline,
} from "ionicons/icons";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { navigator } from "../../core/navigation";
import { webUrl } from "../../core/utils/safe_links";
import { tr } from "../../l10n";
import { urlLauncher } from "../../platform/url_launcher";
import { AppIcon } from "../../shared_widgets/app_icon";
import { clockText, primary } from "./chat_look";
import type { MessageChat } from "./message_chat";
import { ImageAttachmentPreviewPage } from "./routes";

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
      <AppIcon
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
        <AppIcon aria-hidden="true" icon={imageOutline} style={{ fontSize: 40, color: "#9e9e9e" }} />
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

export function ChatMessageItem({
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
