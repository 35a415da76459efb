const pad = (n: number): string => String(n).padStart(2, "0");

/** The backend's date-time text, "yyyy-MM-dd HH:mm:ss", in local time. */
export function backendDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** "yyyy-MM-dd HH:mm:ss" of the day `days` from today, at the given time. */
export function dayAt(days: number, hour: number, minute = 0): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  date.setHours(hour, minute, 0, 0);
  return backendDateTime(date);
}
