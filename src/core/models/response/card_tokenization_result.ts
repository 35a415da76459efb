import { FormatException } from "../../utils/format_exception";
import { isJsonObject, type JsonObject, JsonReader } from "../generics/json_reader";
import { decimalInt, textForm } from "../generics/loose_values";

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** The state of a card registration with the payment gateway. */
export class CardTokenizationResult {
  constructor(
    readonly status: string,
    readonly estado: string,
    readonly requestId: string,
    readonly tokenizacionId: number | null,
    readonly pagoId: number | null,
    /** The gateway page where the resident enters the card. */
    readonly processUrl: string,
  ) {}

  /**
   * Reads the tokenization object ("tokenizacion", else "pago"; a `FormatException` without
   * either), the payment object ("pago") and the top level, in that order of precedence.
   */
  static fromJson(json: unknown): CardTokenizationResult {
    const response = JsonReader.of(json, "CardTokenizationResult").json;
    const tokenization = [response.tokenizacion, response.pago].find(isJsonObject);
    if (!tokenization) {
      throw new FormatException("La respuesta de tokenización no contiene el proceso de pago.");
    }
    const payment: JsonObject = isJsonObject(response.pago) ? response.pago : {};
    const firstOf = (...values: unknown[]): unknown => values.find(present);
    return new CardTokenizationResult(
      textForm(present(tokenization.status) ? tokenization.status : response.status),
      textForm(tokenization.estado),
      textForm(tokenization.requestId),
      decimalInt(tokenization.tokenizacion_id),
      decimalInt(
        firstOf(
          tokenization.pago_id,
          tokenization.payment_id,
          payment.pago_id,
          payment.payment_id,
          response.pago_id,
          response.payment_id,
          tokenization.tokenizacion_id,
        ),
      ),
      textForm(firstOf(tokenization.processUrl, payment.processUrl, response.processUrl)),
    );
  }
}
