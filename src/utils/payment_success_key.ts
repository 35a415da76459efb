const paymentSuccessKeys: ReadonlySet<string> = new Set([
  "NOTIF_KEY_PAYMENT_SUCCESS",
  "NOTIF_KEY_PAGO_EXITOSO",
  "PAYMENT_SUCCESS",
  "PAYMENT_APPROVED",
  "PAGO_EXITOSO",
  "PAGO_APROBADO",
]);

// Parts of a key that say the payment did not go through ("PAYMENT_UNSUCCESSFUL" contains "SUCCESS").
const negativeParts = ["UNSUCC", "FAIL", "RECHAZ", "DECLIN", "DENIED", "ERROR", "DESAPROB", "DISAPPROV"];
const negativeWords: ReadonlySet<string> = new Set(["NO", "NOT"]);

function saysNotPaid(key: string): boolean {
  if (negativeParts.some((part) => key.includes(part))) return true;
  return key.split(/[_\-.\s]+/).some((word) => negativeWords.has(word));
}

/** Whether a push message's "key" announces a successful payment (trimmed, any case). */
export function isPaymentSuccessNotificationKey(key: string | null | undefined): boolean {
  const text = (key ?? "").trim().toUpperCase();
  if (text === "") return false;
  if (paymentSuccessKeys.has(text)) return true;
  if (saysNotPaid(text)) return false;
  const aboutPayment = text.includes("PAGO") || text.includes("PAYMENT");
  return aboutPayment && ["EXITO", "SUCCESS", "APPROV"].some((word) => text.includes(word));
}
