import { getFirstName, getLastName } from "../../../core/extensions/name_parts";
import type { MemberGroupResponse } from "../../../core/models/response/member_group_response";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";

/** The first name's initial and, when the last name has two letters or more, its initial. */
export function chipInitials(name: string): string {
  if (name === "") return "";
  const first = getFirstName(name).charAt(0);
  const last = getLastName(name);
  return `${first}${last.length >= 2 ? last.charAt(0) : ""}`.toUpperCase();
}

/** A member already added to a new group: initials in a circle, the name under it. */
export function AddNewGroupSelectedItem({ member }: { member: MemberGroupResponse }) {
  const theme = useTheme();
  const name = member.nombre ?? "";
  return (
    <div
      data-testid="new-group-member-chip"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <span
        style={{
          width: 45,
          height: 45,
          borderRadius: "50%",
          background: Color.toCss(theme.primaryColor),
          color: "#ffffff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontWeight: 600,
        }}
      >
        {chipInitials(name)}
      </span>
      <span
        style={{
          width: 80,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          textAlign: "center",
          fontSize: 12,
        }}
      >
        {name}
      </span>
    </div>
  );
}
