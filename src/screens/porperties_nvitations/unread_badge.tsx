// The badge of a place card's unread chat messages.
import { observer } from "mobx-react-lite";
import type { Place } from "../../core/models/response/place";
import { unreadBadgeText } from "../../core/utils/unread_counts";
import { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";
import type { PropertiesInvitationsController } from "./properties_invitations_controller";

export { unreadBadgeText };

export const UnreadBadge = observer(function UnreadBadge({
  controller,
  place,
}: {
  controller: PropertiesInvitationsController;
  place: Place;
}) {
  const theme = useTheme();
  void controller.chatUnreadVersion;
  const count = controller.chatUnreadCountForPlace(place);
  if (count < 1) return null;
  return (
    <span
      data-testid="place-unread-badge"
      style={{
        position: "absolute",
        left: 58,
        top: place.estadoAlerta === "S" ? 30 : 8,
        minWidth: 24,
        height: 24,
        padding: "0 6px",
        boxSizing: "border-box",
        borderRadius: 12,
        background: Color.toCss(theme.primaryColor),
        color: "#ffffff",
        fontSize: 12,
        fontWeight: 700,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {unreadBadgeText(count)}
    </span>
  );
});
