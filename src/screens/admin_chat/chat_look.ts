// The texts of the chat's days and times (its look is in chat_look.module.css).
import { tr } from "../../l10n";

// One formatter per language and pattern: building one costs more than drawing a row.
const formatters = new Map<string, Intl.DateTimeFormat>();
function formatter(pattern: "EEEE" | "Hm"): Intl.DateTimeFormat {
  const locale = tr("es", "en");
  const key = `${locale}:${pattern}`;
  let format = formatters.get(key);
  if (format === undefined) {
    format = new Intl.DateTimeFormat(
      locale,
      pattern === "EEEE" ? { weekday: "long" } : { hour: "2-digit", minute: "2-digit", hourCycle: "h23" },
    );
    formatters.set(key, format);
  }
  return format;
}
export const weekday = (date: Date) => formatter("EEEE").format(date);
export const clockText = (date: Date) => formatter("Hm").format(date);
