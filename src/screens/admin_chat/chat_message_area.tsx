// The chat's message list: loading and error states, day separators, pending texts and older pages.
import { IonSpinner } from "@ionic/react";
import { timeOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { memo, useEffect, useRef } from "react";
import { tr } from "../../l10n";
import { AppIcon } from "../../shared_widgets/app_icon";
import type { AdminChatController } from "./admin_chat_controller";
import { weekday } from "./chat_look";
import look from "./chat_look.module.css";
import styles from "./chat_message_area.module.css";
import { ChatMessageItem } from "./chat_message_item";
import { _confirmDeleteMessage } from "./chat_sheets";
import type { MessageChat } from "./message_chat";
import type { PendingChatMessage } from "./pending_chat_messages";

/** The day of an entry: its last change, else its creation. */
const dayOf = (message: MessageChat): Date | null => message.updatedAt ?? message.createdAt;

/**
 * Compares calendar dates in the device's time zone, not elapsed hours: a message from 23:50 seen
 * at 00:10 gets its weekday name, not "Today".
 */
function ChatDateIndicator({ date }: { date: Date }) {
  const today = new Date();
  const sameDay =
    today.getFullYear() === date.getFullYear() &&
    today.getMonth() === date.getMonth() &&
    today.getDate() === date.getDate();
  const line = <div className={styles.dateLine} />;
  return (
    <div data-testid="chat-date" className={styles.date}>
      {line}
      <span className={look.small}>{sameDay ? tr("Hoy", "Today") : weekday(date)}</span>
      {line}
    </div>
  );
}

/** A text sent and not yet stored: the resident's bubble, faded, marked as waiting to be sent. */
function PendingMessageItem({ pending }: { pending: PendingChatMessage }) {
  return (
    <div data-testid="chat-pending-message" className={`${look.message} ${styles.pending}`}>
      <span className={`${look.small} ${styles.pendingNote}`}>
        <AppIcon icon={timeOutline} aria-hidden="true" />
        {tr("Pendiente de envío", "Waiting to be sent")}
      </span>
      <div className={`${look.bubble} ${look.ownBubble}`}>{pending.text}</div>
    </div>
  );
}

const LoadingMoreMessagesIndicator = () => (
  <div data-testid="chat-loading-more" className={styles.loadingMore}>
    <IonSpinner name="crescent" className={look.smallSpinner} />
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
  /**
   * Milliseconds instead of a Date, because memo compares props by identity and a new Date object
   * on each render would always count as a change.
   */
  separatorDay: number | null;
  /**
   * Worked out by the parent, so the entry is drawn again when the answer flips; when false, the
   * message gets no long-press handler.
   */
  deletable: boolean;
}) {
  return (
    <div className={styles.entry}>
      {separatorDay !== null && <ChatDateIndicator date={new Date(separatorDay)} />}
      <ChatMessageItem
        message={message}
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
  // Runs after each render, with no dependency list, because the list element is absent during
  // loading and errors. The controller thus gets the element once it appears, and null when it is
  // gone.
  useEffect(() => {
    controller.scrollElement = list.current;
  });
  if (controller.isLoading) {
    return (
      <div className={styles.centre}>
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (controller.errorMessage !== null) {
    return (
      <div data-testid="chat-error" className={`${styles.centre} ${styles.error}`}>
        {controller.errorMessage}
      </div>
    );
  }
  // Deleted messages go before the days are compared, so a day with nothing left to show gets no
  // separator.
  const shown = controller.messages.filter((message) => !message.isDeleted);
  // Built from all messages, deleted ones included, so a pending text whose id has been stored is
  // not drawn a second time as waiting. The filter below returns a new array, so reversing it
  // leaves the controller's own list untouched.
  const stored = new Set(controller.messages.map((message) => message.id));
  // The list runs from the newest end: the newest pending text first.
  const pending = controller.pendingMessages.filter((entry) => !stored.has(entry.id)).reverse();
  // One instant serves the whole pass, both as the day of messages without a date and for deciding
  // which can still be deleted.
  const now = new Date();
  return (
    <div
      ref={list}
      data-testid="chat-list"
      onScroll={(event) => {
        // With a scrollHeight of 2000 and a clientHeight of 600, the oldest end sits at scrollTop
        // -1400, and the controller receives 1400 out of 1400.
        const element = event.currentTarget;
        // A reversed list: 0 at the newest end, negative towards the oldest.
        controller._handleScroll(Math.abs(element.scrollTop), element.scrollHeight - element.clientHeight);
      }}
      className={styles.list}
    >
      {pending.map((entry) => (
        <PendingMessageItem key={`pending-${entry.id}`} pending={entry} />
      ))}
      {shown.map((message, index) => {
        // Messages run newest first, so the next index holds the older neighbour; it is undefined
        // for the last one.
        const older = shown[index + 1];
        const day = dayOf(message) ?? now;
        const olderDay = older === undefined ? null : dayOf(older);
        // A separator goes on the oldest message of each run of the same day. For Tuesday,
        // Tuesday, Monday, the second and third entries get one; the last loaded message always
        // does, as does one whose older neighbour has no date.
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
