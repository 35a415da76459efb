import { getFirstName, getLastName } from "../../../core/extensions/name_parts";
import type { MemberGroupResponse } from "../../../core/models/response/member_group_response";
import styles from "./add_new_group_selected_item.module.css";

/** The first name's initial and, when the last name has two letters or more, its initial. */
export function chipInitials(name: string): string {
  if (name === "") return "";
  const first = getFirstName(name).charAt(0);
  const last = getLastName(name);
  return `${first}${last.length >= 2 ? last.charAt(0) : ""}`.toUpperCase();
}

/** A member already added to a new group: initials in a circle, the name under it. */
export function AddNewGroupSelectedItem({ member }: { member: MemberGroupResponse }) {
  const name = member.nombre ?? "";
  return (
    <div data-testid="new-group-member-chip" className={styles.chip}>
      <span className={styles.initials}>{chipInitials(name)}</span>
      <span className={styles.name}>{name}</span>
    </div>
  );
}
