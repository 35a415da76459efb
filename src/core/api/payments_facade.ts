/** The resident's debts and payment history, paying them and the state of a hosted-checkout payment. */

import { JsonReader } from "../models/generics/json_reader";
import type { PaymentBillingData } from "../models/request/payment_billing_data";
import { PayTransactionsResponse } from "../models/response/pay_transactions_response";
import { PaymentTransactionResponse } from "../models/response/payment_transaction_response";
import { developerLog } from "../utils/diagnostic_log";
import { maskedJsonText } from "../utils/log_masks";
import { objectOr } from "./answer_shape";
import { DioClient } from "./dio_client";
import { asIs, facadeRequest } from "./facade_request";
import type { HttpClient } from "./http_client";

/**
 * A payment of debts: the billing data, the favourite card (null for none), the debts, the total in cents
 * and the caller's idempotency key.
 */
export interface DebtPayment {
  facturacion: PaymentBillingData;
  idTarjeta: number | null;
  idDeudas: readonly number[];
  idempotencyKey: string;
  idFacturacion: number | null;
  totalCents: number;
  idResidente: number;
}

export class PaymentsFacade {
  constructor(private readonly http: HttpClient = new DioClient().dio) {}

  /** The resident's debts, paid ones included. */
  async fetchAllTransactions(idResidente: number): Promise<PaymentTransactionResponse[]> {
    return this.transactions("/transacciones/deudas", idResidente, "RESPONSE DEBT TRANSACTIONS: ");
  }

  /** The resident's payment history. */
  async fetchTransactionHistory(idResidente: number): Promise<PaymentTransactionResponse[]> {
    return this.transactions("/transacciones/historial", idResidente, "RESPONSE PAYMENT HISTORY: ");
  }

  private async transactions(
    path: string,
    idResidente: number,
    logLine: string,
  ): Promise<PaymentTransactionResponse[]> {
    const body = await facadeRequest<unknown>(this.http, {
      path,
      body: { id_residente: idResidente },
      decode: asIs,
      logResponse: false,
      printFailure: "nothing",
    });
    if (!Array.isArray(body)) throw new TypeError(`${path}: the answer is not a list`);
    const list = body.map((element: unknown) =>
      PaymentTransactionResponse.fromJson(JsonReader.of(element, "PaymentTransactionResponse").json),
    );
    developerLog(logLine + maskedJsonText(body));
    return list;
  }

  /**
   * Pays the debts under the caller's idempotency key. `totalCents` goes out as "total" in units;
   * the favourite card's id when given, else "guardar_tarjeta" false.
   */
  async payTransactions(payment: DebtPayment): Promise<PayTransactionsResponse> {
    if (!Number.isSafeInteger(payment.totalCents))
      throw new RangeError(`Not a whole number of cents: ${payment.totalCents}`);
    const body: Record<string, unknown> = {
      id_deudas: [...payment.idDeudas],
      total: payment.totalCents / 100,
      id_facturacion: payment.idFacturacion,
      facturacion: payment.facturacion.toJson(),
      id_residente: payment.idResidente,
    };
    if (payment.idTarjeta === null) body.guardar_tarjeta = false;
    else body.id_tarjeta = payment.idTarjeta;
    return facadeRequest<PayTransactionsResponse>(this.http, {
      path: "/pagarTransaccion",
      body,
      headers: {
        "Content-Type": "application/json",
        "Idempotency-Key": payment.idempotencyKey,
        Canal: "app",
      },
      decode: (answer) =>
        PayTransactionsResponse.fromJson(
          objectOr(answer, "La respuesta del pago no tiene un formato válido."),
        ),
      logResponse: false,
      printFailure: "nothing",
    });
  }

  /** The state of a payment made through the hosted checkout; `cancelToken` aborts the request. */
  async consultPlaceToPayPayment(
    cancelToken: AbortSignal | null,
    pagoId: number,
    idResidente: number,
  ): Promise<PayTransactionsResponse> {
    return facadeRequest<PayTransactionsResponse>(this.http, {
      path: "/pagos/placetopay/consultar",
      body: { id_residente: idResidente, pago_id: pagoId },
      headers: { "Content-Type": "application/json", Canal: "app" },
      signal: cancelToken ?? undefined,
      decode: (answer) =>
        PayTransactionsResponse.fromJson(objectOr(answer, "La respuesta de consulta de pago no es válida.")),
      logResponse: false,
      printFailure: "nothing",
      // The payments page tells of a failed consult itself; while polling it is only logged.
      skipErrorDialog: true,
    });
  }
}
