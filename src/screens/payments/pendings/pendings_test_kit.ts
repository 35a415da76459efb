// Test support of the Pagos controller: small transactions and a controller over an in-memory backend.
import { afterEach, beforeEach } from "vitest";
import type { ActivityService } from "../../../core/api/activity_service";
import type { JsonObject } from "../../../core/models/generics/json_reader";
import { PaymentTransactionResponse } from "../../../core/models/response/payment_transaction_response";
import type { Place } from "../../../core/models/response/place";
import { User } from "../../../core/models/response/user";
import { definePage, navigator, RouteEntry } from "../../../core/navigation";
import type { UserData } from "../../../core/utils/user_data";
import { PendingsController } from "./pendings_controller";

/** A one-off unpaid debt with the given id, overridden by `fields`. */
export const tx = (idDeuda: number, fields: JsonObject = {}): PaymentTransactionResponse =>
  PaymentTransactionResponse.fromJson({
    id: idDeuda,
    id_deuda: idDeuda,
    estado: "PENDIENTE",
    periodicidad: "UNICO",
    total: 10,
    ...fields,
  });

/** An installment of assignment `asignacion`, due on the given day of March 2024. */
export const installment = (idDeuda: number, dueDay: number, fields: JsonObject = {}, asignacion = 9) =>
  tx(idDeuda, {
    id_asignacion: asignacion,
    periodicidad: "MENSUAL",
    fecha_vencimiento: `2024-03-${String(dueDay).padStart(2, "0")} 00:00:00`,
    ...fields,
  });

/** The backend's answers, changeable between loads, and how often each list was asked for. */
export class MemoryPayments {
  debts: PaymentTransactionResponse[] = [];
  history: PaymentTransactionResponse[] = [];
  failDebts: Error | null = null;
  debtRequests = 0;

  readonly service = {
    fetchAllTransactions: async (): Promise<PaymentTransactionResponse[]> => {
      this.debtRequests += 1;
      await Promise.resolve();
      if (this.failDebts) throw this.failDebts;
      return [...this.debts];
    },
    fetchTransactionHistory: async (): Promise<PaymentTransactionResponse[]> => [...this.history],
  } as unknown as ActivityService;
}

export const signedIn = new User({ idResidente: 1001, nombres: "Ana" });

/** A controller whose debts come from `backend`, for the signed-in resident (or nobody) with the given places. */
export function controllerOver(
  backend: MemoryPayments,
  user: User | null = signedIn,
  places: Place[] = [],
): PendingsController {
  const userData = { userLogin: user, properties: places } as unknown as UserData;
  return new PendingsController({ activityService: backend.service, userData });
}

const rootPage = definePage("PaymentsTestRoot", () => null);

/** Gives each test a navigator holding one root page, and empties it afterwards. */
export function withNavigator(): void {
  beforeEach(() => navigator.start(RouteEntry.root(rootPage)));
  afterEach(() => navigator.stop());
}

/** The pages pushed above the root, with their arguments. */
export const pushedPages = () =>
  navigator.entries.slice(1).map((entry) => [entry.page.name, entry.args] as const);
