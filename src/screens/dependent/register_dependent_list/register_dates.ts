import { backendDateTimeText } from "../../../core/utils/backend_dates";

const MONTHS = ["ene", "feb", "mar", "abr", "may", "jun", "jul", "ago", "sep", "oct", "nov", "dic"] as const;

/** "yyyy-MM-dd HH:mm:ss" of the local fields, as the register's window is sent. */
export function _formatDateTime(date: Date): string {
  return backendDateTimeText(date);
}

/** The register's short date of the local fields: "5 mar, 12:07 am", "5 mar, 1:30 pm". */
export function _formatDate(date: Date): string {
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, "0");
  return `${date.getDate()} ${MONTHS[date.getMonth()]}, ${hour12}:${minutes} ${hours < 12 ? "am" : "pm"}`;
}
