/*
 * Renders the notification history: a header with a back button above a spinner, a failure view
 * with retry, or day sections of tappable rows. The controller created in NotificacionsPageContent
 * is handed down through the components, and the observer components re-render when its state
 * changes. A tap on a row goes to the controller's routing, while the link under a long
 * description only expands or collapses the text.
 */
import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState } from "react";
import type { NotificationsResponse } from "../../core/models/response/notifications_response";
import { navigator, useRouteArgs } from "../../core/navigation";
import { usePageController } from "../../core/registry";
import { tr, useTr } from "../../l10n";
import { CircleNetworkImage } from "../../shared_widgets/cicle_place_image";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import { LoadFailedView } from "../../shared_widgets/load_failed_view";
import { placeImageUrl } from "../../utils/media_url";
import { NotificacionsController } from "./notificacions_controller";
import styles from "./notificacions_page.module.css";
import type { NotificacionsArgs } from "./routes";

/** "MMMMd" in the current year, else "yMMMd", in the app's language. */
export function dayHeading(day: Date, now: Date = new Date()): string {
  // With now in 2026, 16 December 2026 reads "December 16" in English, and the same day of 2025
  // reads "Dec 16, 2025".
  const options: Intl.DateTimeFormatOptions =
    day.getFullYear() === now.getFullYear()
      ? { month: "long", day: "numeric" }
      : { year: "numeric", month: "short", day: "numeric" };
  return new Intl.DateTimeFormat(tr("es", "en"), options).format(day);
}

/** The description, cut at two lines, with its link only when it needs more. */
const DescriptionBlock = observer(function DescriptionBlock({
  notification,
  controller,
}: {
  notification: NotificationsResponse;
  controller: NotificacionsController;
}) {
  // This bare read subscribes the observer to the counter that toggleExpanded raises. Without it,
  // nothing here would react to a flipped isExpanded through that counter.
  controller.expansions;
  const text = notification.descripcion ?? "";
  const expanded = notification.isExpanded;
  const ref = useRef<HTMLDivElement>(null);
  const [longer, setLonger] = useState(false);
  // A layout effect measures before the browser paints, so the link does not pop in after the
  // text.
  useLayoutEffect(() => {
    const element = ref.current;
    // Expanded text is not cut, so measuring it would report no overflow and remove the "Read
    // less" link; the result from the collapsed state is kept.
    if (!element || expanded) return;
    // A width of 0 means the element has no layout to measure yet. The extra pixel absorbs
    // rounding between the two heights.
    setLonger(text !== "" && element.clientWidth > 0 && element.scrollHeight > element.clientHeight + 1);
  }, [text, expanded]);
  return (
    <div>
      <div
        ref={ref}
        data-testid="notification-description"
        className={expanded ? styles.description : `${styles.description} ${styles.collapsed}`}
      >
        {text}
      </div>
      {longer && (
        <button
          type="button"
          data-testid="notification-more"
          onClick={(event) => {
            // Otherwise the click would bubble to the row and also trigger its navigation.
            event.stopPropagation();
            controller.toggleExpanded(notification);
          }}
          className={styles.more}
        >
          {expanded ? tr("Ver menos", "Read less") : tr("Ver más", "Read more")}
        </button>
      )}
    </div>
  );
});

/**
 * Not an observer itself: the age is worked out when the row renders and does not tick on its own.
 */
function NotificationRow({
  notification,
  controller,
}: {
  notification: NotificationsResponse;
  controller: NotificacionsController;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds its own link button
    <div
      role="button"
      tabIndex={0}
      data-testid="notification-row"
      onClick={() => controller.navigateFromNotification(notification)}
      onKeyDown={(event) => {
        // A div does not turn Enter into a click as a native button does.
        if (event.key === "Enter") controller.navigateFromNotification(notification);
      }}
      className={styles.row}
    >
      <CircleNetworkImage url={placeImageUrl(notification.imagenLugar)} />
      <div className={styles.texts}>
        <div className={styles.name}>{notification.nombre ?? ""}</div>
        <DescriptionBlock notification={notification} controller={controller} />
        <div data-testid="notification-age" className={styles.age}>
          {controller.getTimeNotification(notification.fechaCreacion)}
        </div>
      </div>
    </div>
  );
}

const NotificationsBody = observer(function NotificationsBody({
  controller,
}: {
  controller: NotificacionsController;
}) {
  // Checked first, so a reload shows the spinner even while the days of an earlier load are still
  // held.
  if (controller.isLoading) {
    return (
      <div className={styles.loading}>
        <IonSpinner name="crescent" />
      </div>
    );
  }
  // The failure view appears only when there are no days to show; after a failed reload the
  // earlier days stay on screen.
  if (controller.notificationsPerDay.length === 0 && controller.loadFailure !== null) {
    return (
      <LoadFailedView
        failure={controller.loadFailure}
        onRetry={() => void controller.fetchNotifications()}
        testId="notifications-load-failed"
      />
    );
  }
  // A successful load without records also lands here and renders an empty list. Each day's time
  // is a unique section key because the controller groups by that same value.
  return (
    <div data-testid="notifications-list" className={styles.list}>
      {controller.notificationsPerDay.map((day) => (
        <section key={day.date.getTime()}>
          <h3 data-testid="notifications-day" className={styles.day}>
            {dayHeading(day.date)}
          </h3>
          {day.items.map((notification, index) => (
            <NotificationRow
              // biome-ignore lint/suspicious/noArrayIndexKey: records may share or lack an id
              key={index}
              notification={notification}
              controller={controller}
            />
          ))}
        </section>
      ))}
    </div>
  );
});

/** The resident's stored notifications by day. */
export function NotificacionsPageContent() {
  const t = useTr();
  const args = useRouteArgs<NotificacionsArgs | undefined>();
  // The arguments may be undefined; the controller then uses its default entry.
  const controller = usePageController(() => new NotificacionsController(args));
  return (
    <div data-testid="notifications-page" className={styles.page}>
      <HeaderNavigatedPage
        title={t("Notificaciones", "Notifications")}
        onBack={() => navigator.pop()}
        body={<NotificationsBody controller={controller} />}
      />
    </div>
  );
}
