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
import { lineClamp } from "../../theme/line_clamp";
import { placeImageUrl } from "../../utils/media_url";
import { NotificacionsController } from "./notificacions_controller";
import type { NotificacionsArgs } from "./routes";

const COLLAPSED_LINES = 2;

/** "MMMMd" in the current year, else "yMMMd", in the app's language. */
export function dayHeading(day: Date, now: Date = new Date()): string {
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
  controller.expansions;
  const text = notification.descripcion ?? "";
  const expanded = notification.isExpanded;
  const ref = useRef<HTMLDivElement>(null);
  const [longer, setLonger] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || expanded) return;
    setLonger(text !== "" && element.clientWidth > 0 && element.scrollHeight > element.clientHeight + 1);
  }, [text, expanded]);
  return (
    <div>
      <div
        ref={ref}
        data-testid="notification-description"
        style={{
          fontSize: 14,
          color: "#424242",
          whiteSpace: "pre-wrap",
          overflowWrap: "anywhere",
          ...(expanded ? {} : lineClamp(COLLAPSED_LINES)),
        }}
      >
        {text}
      </div>
      {longer && (
        <button
          type="button"
          data-testid="notification-more"
          onClick={(event) => {
            event.stopPropagation();
            controller.toggleExpanded(notification);
          }}
          style={{
            padding: 0,
            border: "none",
            background: "none",
            textDecoration: "underline",
            color: "var(--ion-color-primary, #1f6feb)",
            fontSize: 13,
            cursor: "pointer",
          }}
        >
          {expanded ? tr("Ver menos", "Read less") : tr("Ver más", "Read more")}
        </button>
      )}
    </div>
  );
});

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
        if (event.key === "Enter") controller.navigateFromNotification(notification);
      }}
      style={{
        display: "flex",
        gap: 12,
        padding: "12px 0",
        borderBottom: "1px solid #eee",
        cursor: "pointer",
      }}
    >
      <CircleNetworkImage url={placeImageUrl(notification.imagenLugar)} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
        <div style={{ fontWeight: 600 }}>{notification.nombre ?? ""}</div>
        <DescriptionBlock notification={notification} controller={controller} />
        <div data-testid="notification-age" style={{ fontSize: 12, color: "#757575" }}>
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
  if (controller.isLoading) {
    return (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (controller.notificationsPerDay.length === 0 && controller.loadFailure !== null) {
    return (
      <LoadFailedView
        failure={controller.loadFailure}
        onRetry={() => void controller.fetchNotifications()}
        testId="notifications-load-failed"
      />
    );
  }
  return (
    <div
      data-testid="notifications-list"
      style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "0 20px 20px" }}
    >
      {controller.notificationsPerDay.map((day) => (
        <section key={day.date.getTime()}>
          <h3 data-testid="notifications-day" style={{ fontSize: 15, margin: "16px 0 4px" }}>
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
  const controller = usePageController(() => new NotificacionsController(args));
  return (
    <div data-testid="notifications-page" style={{ height: "100%" }}>
      <HeaderNavigatedPage
        title={t("Notificaciones", "Notifications")}
        onBack={() => navigator.pop()}
        body={<NotificationsBody controller={controller} />}
      />
    </div>
  );
}
