import { describe, expect, it } from "vitest";
import { Constants } from "./constants";

describe("Constants.isPaymentSuccessNotificationKey", () => {
  it.each([
    // the fixed keys, trimmed and compared in upper case
    ["NOTIF_KEY_PAYMENT_SUCCESS", true],
    ["  notif_key_pago_exitoso \n", true],
    ["PAYMENT_SUCCESS", true],
    ["payment_approved", true],
    ["PAGO_EXITOSO", true],
    ["PAGO_APROBADO", true],
    // "APROBADO" is none of the success words, so only the exact key passes
    ["PAGO_APROBADO_TOTAL", false],
    // a payment word and a success word anywhere
    ["XPAYMENTyAPPROVEDz", true],
    ["PAGO-EXITOSO-V2", true],
    ["NOTIF_KEY_PAYMENT_SUCCESS_V2", true],
    ["SUCCESS", false],
    ["PAYMENT_PENDING", false],
    ["NOTIF_KEY_AUDIO_CALL", false],
    // keys that say the payment did not go through
    ["PAGO_NO_EXITOSO", false],
    ["PAYMENT_UNSUCCESSFUL", false],
    ["PAYMENT_NOT_APPROVED", false],
    ["payment.not.success", false],
    ["PAGO NO EXITOSO", false],
    ["PAYMENT_FAILED_SUCCESS_CHECK", false],
    ["PAGO_RECHAZADO_EXITO", false],
    ["PAYMENT_DECLINED_APPROVAL", false],
    ["PAYMENT_DENIED_SUCCESS", false],
    ["PAYMENT_SUCCESS_ERROR", false],
    ["PAGO_DESAPROBADO_EXITO", false],
    ["PAYMENT_DISAPPROVED", false],
    // "NO" only as a whole word
    ["NOTIF_PAYMENT_SUCCESS", true],
    ["PAGO_EXITOSO_NOW", true],
    // nothing
    ["", false],
    ["   ", false],
    [null, false],
    [undefined, false],
  ])("%j → %s", (key, expected) => {
    expect(Constants.isPaymentSuccessNotificationKey(key)).toBe(expected);
  });
});
