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
import { useEffect, useRef, useState } from "react";
import { navigator } from "../../core/navigation";
import { webUrl } from "../../core/utils/safe_links";
import { tr } from "../../l10n";
import { urlLauncher } from "../../platform/url_launcher";
import { AppIcon } from "../../shared_widgets/app_icon";
import { clockText } from "./chat_look";
import look from "./chat_look.module.css";
import styles from "./chat_message_item.module.css";
import type { MessageChat } from "./message_chat";
import { ImageAttachmentPreviewPage } from "./routes";

/** "Administración" for the administration; the resident's names, else "Tú" / "You". */
export function _senderName(message: MessageChat): string {
  // The channel decides before any name is read, so a "web" message shows this label even if it
  // carries a resident's name.
  if (message.channel === "web") return "Administración";
  // Blank parts are dropped before joining, so a missing lastname leaves no stray space: "Ana"
  // with null gives "Ana", "Ana" with "Ruiz" gives "Ana Ruiz".
  const names = [message.residentName, message.residentLastname]
    .filter((part): part is string => !!part && part.trim() !== "")
    .join(" ")
    .trim();
  return names === "" ? tr("Tú", "You") : names;
}

/** Up to two initials in upper case; "?" when the name has none. */
export function _initials(name: string): string {
  // A leading or trailing space makes split return an empty part. Filtering those out is what lets
  // the `[0]!` below rely on a first character.
  const parts = name.split(/\s+/).filter((part) => part !== "");
  // Spreading the part splits it by code point, so a first character outside the basic plane isn't
  // cut in half. "ana maría pérez" gives "AM": the third word is ignored.
  const initials = parts
    .slice(0, 2)
    .map((part) => [...part][0]!.toUpperCase())
    .join("");
  return initials === "" ? "?" : initials;
}

/**
 * Compares the extension exactly as stored, in lower case and without a dot. Null and every other
 * value get the paper clip.
 */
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
  // A null or empty address ends here, so neither the preview nor the launcher gets one.
  if (!url) return;
  if (message.type === "image") {
    void navigator.push(ImageAttachmentPreviewPage, { url, name: message.attachmentName });
    return;
  }
  // `webUrl` answers null for an address it doesn't accept, and the tap then does nothing.
  const safe = webUrl(url);
  if (safe !== null) void urlLauncher().launchUrl(safe);
}

function ChatAvatar({ name }: { name: string }) {
  return (
    <div data-testid="chat-avatar" className={styles.avatar}>
      {_initials(name)}
    </div>
  );
}

function AttachmentTile({ message, onTap }: { message: MessageChat; onTap: () => void }) {
  return (
    <button type="button" data-testid="chat-attachment-tile" onClick={onTap} className={styles.tile}>
      <AppIcon
        aria-hidden="true"
        icon={message.isVideoAttachment ? playCircleOutline : _iconForExtension(message.attachmentExtension)}
        className={styles.tileIcon}
      />
      <span className={styles.ellipsis}>{message.attachmentName || "Archivo adjunto"}</span>
    </button>
  );
}

/**
 * Picks one of four outcomes, and the order matters: nothing for a deleted message, then picture,
 * then tile, then text bubble.
 */
function ChatMessageContent({ message, own }: { message: MessageChat; own: boolean }) {
  // `hasAttachment` is false for a deleted message, so without this early return it would fall
  // through to the bubble and show its text.
  if (message.isDeleted) return null;
  // `hasAttachment` guarantees a non-empty address, which the `!` below relies on. A message of
  // type "image" without an address goes on to the text bubble.
  if (message.hasAttachment && message.isImageAttachment) {
    return (
      <button
        type="button"
        data-testid="chat-image"
        onClick={() => _openAttachment(message)}
        className={styles.imageButton}
      >
        <ChatImage url={message.attachmentUrl!} className={styles.image} />
      </button>
    );
  }
  if (message.hasAttachment)
    return <AttachmentTile message={message} onTap={() => _openAttachment(message)} />;
  return (
    <div data-testid="chat-bubble" className={`${look.bubble} ${own ? look.ownBubble : look.otherBubble}`}>
      {message.message ?? ""}
    </div>
  );
}

/** An attachment's picture; a broken-image icon when it cannot be loaded. */
export function ChatImage({ url, className }: { url: string; className: string }) {
  // Once loading fails, the icon replaces the picture under the same `className`, so it keeps the
  // styling the caller chose.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div data-testid="broken-image" className={`${className} ${styles.broken}`}>
        <AppIcon aria-hidden="true" icon={imageOutline} className={styles.brokenIcon} />
      </div>
    );
  }
  return <img src={url} alt="" className={className} onError={() => setFailed(true)} />;
}

/** Opens the delete sheet on a long press (held 500 ms) when `onLongPress` is given. */
function useLongPress(onLongPress: (() => void) | null) {
  // Held in a ref because the pending timer must survive renders, and changing it needs no new
  // render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Clears a pending timer on unmount; otherwise a message removed while pressed would still call
  // `onLongPress`. The ref is read inside the cleanup, so it sees the latest timer.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  // Returns only after the hooks above have run, since React needs the same hooks on each render
  // even when the callback comes and goes. The empty object adds no handlers when spread.
  if (onLongPress === null) return {};
  return {
    onPointerDown: () => {
      // A second finger would otherwise overwrite the first timer's id, and lifting the fingers
      // could no longer cancel that first timer.
      cancel();
      timer.current = setTimeout(onLongPress, 500);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    // Suppresses the browser's own context menu, which a long touch can open over the sheet.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}

export function ChatMessageItem({
  message,
  onLongPress,
}: {
  message: MessageChat;
  /**
   * Null turns the long press off for this message.
   */
  onLongPress: (() => void) | null;
}) {
  // The "web" channel puts the message on the left with an avatar; any other channel, null
  // included, is drawn on the right as an own message.
  const admin = message.channel === "web";
  const name = _senderName(message);
  const press = useLongPress(onLongPress);
  const nameText = <span className={`${styles.name} ${styles.ellipsis}`}>{name}</span>;
  // A message without a creation time shows the time of the render instead.
  const time = (
    <span className={`${look.small} ${styles.time}`}>{clockText(message.createdAt ?? new Date())}</span>
  );
  return (
    <div
      data-testid="chat-message"
      data-side={admin ? "left" : "right"}
      {...press}
      className={`${look.message} ${styles.item}${admin ? ` ${styles.fromAdmin}` : ""}`}
    >
      {admin && <ChatAvatar name={name} />}
      <div className={styles.column}>
        <div className={styles.header}>{admin ? [nameText, time] : [time, nameText]}</div>
        <ChatMessageContent message={message} own={!admin} />
      </div>
    </div>
  );
}
