// The badge of a place card's unread chat messages.
import { observer } from "mobx-react-lite";
import type { Place } from "../../core/models/response/place";
import { unreadBadgeText } from "../../core/utils/unread_counts";
import type { PropertiesInvitationsController } from "./properties_invitations_controller";
import styles from "./unread_badge.module.css";

export { unreadBadgeText };

export const UnreadBadge = observer(function UnreadBadge({
  controller,
  place,
}: {
  controller: PropertiesInvitationsController;
  place: Place;
}) {
  // The value is discarded; reading it subscribes this observer to the version, so a change of it
  // renders the badge again and the count below is fetched anew.
  void controller.chatUnreadVersion;
  const count = controller.chatUnreadCountForPlace(place);
  // A count of 0 draws no element at all, not an empty badge.
  if (count < 1) return null;
  return (
    <span
      data-testid="place-unread-badge"
      className={place.estadoAlerta === "S" ? `${styles.badge} ${styles.alerting}` : styles.badge}
    >
      {unreadBadgeText(count)}
    </span>
  );
});
