const pad = (n: number, width = 2): string => String(n).padStart(width, "0");

/** "yyyy-MM-dd" of the date's local calendar day, as the backend takes a day. */
export function backendDateText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" in local time, as the backend takes a date-time. */
export function backendDateTimeText(date: Date): string {
  return `${backendDateText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
