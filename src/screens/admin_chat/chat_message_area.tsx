// The chat's message list: loading and error states, day separators, pending texts and older pages.
import { IonSpinner } from "@ionic/react";
import { timeOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { memo, useEffect, useRef } from "react";
import { tr } from "../../l10n";
import { AppIcon } from "../../shared_widgets/app_icon";
import type { AdminChatController } from "./admin_chat_controller";
import { primary, weekday } from "./chat_look";
import { ChatMessageItem } from "./chat_message_item";
import { _confirmDeleteMessage } from "./chat_sheets";
import type { MessageChat } from "./message_chat";
import type { PendingChatMessage } from "./pending_chat_messages";

const COMPOSER_ROOM_PX = 92;

/** The day of an entry: its last change, else its creation. */
const dayOf = (message: MessageChat): Date | null => message.updatedAt ?? message.createdAt;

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
        <AppIcon icon={timeOutline} aria-hidden="true" />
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

export const MessageArea = observer(function MessageArea({
  controller,
}: {
  controller: AdminChatController;
}) {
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
