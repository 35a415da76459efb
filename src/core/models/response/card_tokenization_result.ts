import { FormatException } from "../../utils/format_exception";
import { fromWhole, keptRecordOf } from "../generics/column_record";
import { isJsonObject, type JsonObject } from "../generics/json_reader";
import { decimalInt, firstOf as first, textForm } from "../generics/loose_values";

/**
 * A value read from the tokenization object ("tokenizacion", else "pago"; a `FormatException`
 * without either), the payment object ("pago") and the top level.
 */
const fromEnvelopes = <T>(
  read: (tokenization: JsonObject, payment: JsonObject, top: JsonObject) => T,
  empty: T,
) =>
  fromWhole((top) => {
    const tokenization = [top.tokenizacion, top.pago].find(isJsonObject);
    if (!tokenization) {
      throw new FormatException("La respuesta de tokenización no contiene el proceso de pago.");
    }
    return read(tokenization, isJsonObject(top.pago) ? top.pago : {}, top);
  }, empty);

const cardTokenizationColumns = {
  status: fromEnvelopes((t, _p, top) => textForm(first(t.status, top.status)), ""),
  estado: fromEnvelopes((t) => textForm(t.estado), ""),
  requestId: fromEnvelopes((t) => textForm(t.requestId), ""),
  tokenizacionId: fromEnvelopes((t) => decimalInt(t.tokenizacion_id), null),
  pagoId: fromEnvelopes(
    (t, p, top) =>
      decimalInt(
        first(
          t.pago_id,
          t.payment_id,
          p.pago_id,
          p.payment_id,
          top.pago_id,
          top.payment_id,
          t.tokenizacion_id,
        ),
      ),
    null,
  ),
  /** The gateway page where the resident enters the card. */
  processUrl: fromEnvelopes((t, p, top) => textForm(first(t.processUrl, p.processUrl, top.processUrl)), ""),
};

/**
 * The state of a card registration with the payment gateway, read from the tokenization object,
 * the payment object and the top level, in that order of precedence. Its keys are carried unchanged.
 */
export class CardTokenizationResult extends keptRecordOf(cardTokenizationColumns, "CardTokenizationResult") {
  static fromJson(json: unknown): CardTokenizationResult {
    return new CardTokenizationResult(json);
  }
}
