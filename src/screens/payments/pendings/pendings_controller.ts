import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { ActivityService } from "../../../core/api/activity_service";
import { CardsService } from "../../../core/api/cards_service";
import { DioClient } from "../../../core/api/dio_client";
import { HttpFailure } from "../../../core/api/http_failure";
import { PushNotifiactionApi } from "../../../core/api/push_notifications";
import { isJsonObject } from "../../../core/models/generics/json_reader";
import { PaymentBillingData } from "../../../core/models/request/payment_billing_data";
import type { InvoiceDataResponse } from "../../../core/models/response/invoice_data_response";
import { PayTransactionsResponse } from "../../../core/models/response/pay_transactions_response";
import {
  isPaidState,
  type PaymentTransactionResponse,
} from "../../../core/models/response/payment_transaction_response";
import type { Place } from "../../../core/models/response/place";
import type { ResidentPaymentCard } from "../../../core/models/response/resident_payment_card";
import { navigator } from "../../../core/navigation";
import { type Controller, registry } from "../../../core/registry";
import { PendingPlaceToPayOperation } from "../../../core/services/pending_placetopay_operation";
import {
  PLACETOPAY_RETURN_PATH,
  PlaceToPayReturnService,
} from "../../../core/services/placetopay_return_service";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { LatestLoad } from "../../../core/utils/latest_load";
import { OneAtATime } from "../../../core/utils/one_at_a_time";
import { UserData } from "../../../core/utils/user_data";
import { showSuccessDialog } from "../../../shared_widgets/dialogs/success_dialog";
import { PaymentIdempotencyStore, paymentOperationId } from "../debt_payment/payment_idempotency_store";
import { PaymentsTab } from "../payments_tab";
import { PaymentReceiptData } from "../receipt/payment_receipt_data";
import {
  _RecurrentDebtSelectionPage,
  DebtPaymentPage,
  PaymentReceiptPage,
  PaymentSuccessPage,
  PlaceToPayWebViewPage,
} from "../routes";
import { _hasValidProcessUrl } from "../shared-widgets/placetopay_webview";
import { PaymentSuccessPageState } from "../success/payment_success_open";
import { _historyStatusFilterValue, APPROVED_FILTER } from "./history_filters";
import {
  ALL_FILTER,
  compareText,
  groupDebtTransactions,
  localDay,
  type PendingDebtGroup,
  UNIQUE_PERIODICITY,
} from "./pending_debt_group";

export { ALL_FILTER };
export const NO_SESSION_MESSAGE = "No se encontró una sesión activa.";
export const PENDINGS_ERROR = "No se pudieron cargar los pagos.";
export const TRANSACTIONS_ERROR = "No se pudieron cargar los pagos realizados.";

export const NO_BILLING_MESSAGE = "Selecciona los datos de facturación antes de pagar.";
export const INVALID_PAYMENT_REQUEST = "La solicitud de pago no es válida.";
export const PAYMENT_FAILED = "No se pudo procesar el pago.";
const ALERT_ICON = "assets/icons_svg/alert_icon.svg";

/** The billing of a payment without an invoice to a named person. */
export const FINAL_CONSUMER_BILLING = new PaymentBillingData(
  "07",
  "9999999999999",
  "CONSUMIDOR FINAL",
  "",
  "",
  "",
);

const IDENTIFICATION_TYPES: Readonly<Record<string, string>> = { "05": "CI", "04": "RUC", "06": "PASSPORT" };

/** The payment's identification type for a stored code; an unknown code goes unchanged. */
export function _paymentIdentificationType(code: string): string {
  return IDENTIFICATION_TYPES[code.trim().toUpperCase()] ?? code;
}

function _billingDataFrom(record: InvoiceDataResponse): PaymentBillingData {
  const person = record.persona;
  return new PaymentBillingData(
    _paymentIdentificationType(person.tipoIdentificacion),
    person.identificacion,
    person.nombre,
    person.direccion,
    person.telefono,
    person.correo,
  );
}

const bodyText = (value: unknown): string =>
  value === undefined || value === null ? "" : typeof value === "string" ? value : JSON.stringify(value);

/** The body's value under `key`, else its "data" object's, as trimmed text; "" when neither has one. */
function _errorField(body: Record<string, unknown>, key: string): string {
  const own = bodyText(body[key]).trim();
  if (own !== "") return own;
  return isJsonObject(body.data) ? bodyText(body.data[key]).trim() : "";
}

/** What a 400 answer says went wrong with the payment request; null for other failures. */
export function _badRequestMessage(failure: unknown): string | null {
  if (!(failure instanceof HttpFailure) || failure.response?.status !== 400) return null;
  const body = failure.response.data;
  if (!isJsonObject(body)) return INVALID_PAYMENT_REQUEST;
  return _errorField(body, "causa2") || _errorField(body, "mensaje") || INVALID_PAYMENT_REQUEST;
}

/** The answer's own message of a failed payment request, else the generic one. */
export function _paymentErrorMessage(failure: unknown): string {
  if (failure instanceof HttpFailure && isJsonObject(failure.response?.data)) {
    const body = failure.response.data;
    for (const key of ["mensaje", "message", "error"]) {
      if (body[key] === undefined || body[key] === null) continue;
      const text = bodyText(body[key]);
      if (text.trim() !== "") return text;
      break;
    }
  }
  return PAYMENT_FAILED;
}

const PAYMENTS_TIMEOUT_SECONDS = 20;
const STATUS_POLL_MS = 5000;
/** Polling and its overlay end this long after polling began. */
const STATUS_POLL_LIMIT_MS = 3 * 60 * 1000;
const STILL_IN_PROCESS = "El pago continúa en proceso. Verifica nuevamente más tarde.";
const APPROVED_MESSAGE = "El pago fue aprobado correctamente.";

/** What a hosted-checkout payment needs after its return. */
export interface _PendingPlaceToPayPaymentContext {
  readonly transactions: readonly PaymentTransactionResponse[];
  readonly billingData: PaymentBillingData;
  readonly paymentCard: ResidentPaymentCard | null;
  readonly operationId: string;
}

/** The facades and the session the controller works with; each missing one is the default. */
export interface PendingsControllerDeps {
  activityService?: ActivityService;
  cardsService?: CardsService;
  userData?: UserData;
  idempotencyStore?: PaymentIdempotencyStore;
  returnService?: PlaceToPayReturnService;
}

const stateKey = (t: PaymentTransactionResponse): string => t.estado.trim().toUpperCase();

const isCancel = (failure: unknown): boolean =>
  (failure instanceof HttpFailure && failure.kind === "cancel") ||
  (failure instanceof Error && failure.name === "AbortError");

/** Only an unpaid debt with a positive id and a readable amount can join the cart. */
function isPayable(t: PaymentTransactionResponse): boolean {
  return !t.isPaid && t.idDeuda > 0 && t.totalIsReadable;
}

function logFailure(line: string, error: unknown): void {
  consoleLog(line, error, error instanceof Error ? (error.stack ?? "") : "");
}

/**
 * The Pagos page's state: the resident's debts (one load shared by the pending and periodic
 * sections), the payment history, the pending filters, and the cart built under the
 * installment order. Amounts are cents.
 */
export class PendingsController implements Controller {
  selectedTab: PaymentsTab = PaymentsTab.pendings;
  isLoadingPendings = false;
  isLoadingRecurrent = false;
  isLoadingTransactions = false;
  pendingsError: string | null = null;
  recurrentError: string | null = null;
  transactionsError: string | null = null;
  isPaying = false;
  isProcessingPayment = false;
  /** The checkout was opened from the installment page. */
  fromRecurrentSelection = false;
  /** The hosted-checkout payment under way, and its operation. */
  paymentContext: _PendingPlaceToPayPaymentContext | null = null;
  pendingOperation: PendingPlaceToPayOperation | null = null;
  isCompletingPayment = false;
  isShowingSuccess = false;
  isPollingStatus = false;
  private statusPollingTimer: ReturnType<typeof setInterval> | null = null;
  private statusPollingDeadline: ReturnType<typeof setTimeout> | null = null;
  private statusCancelToken: AbortController | null = null;
  private paymentSuccessSubscription: (() => void) | null = null;

  pendingPeriodicityFilter = ALL_FILTER;
  pendingStatusFilter = ALL_FILTER;
  pendingStartDate: Date | null = null;
  pendingEndDate: Date | null = null;
  /** Cents. */
  pendingMinAmount: number | null = null;
  /** Cents. */
  pendingMaxAmount: number | null = null;

  /** Unpaid transactions of the last debt load, in the backend's order. */
  unpaidTransactions: readonly PaymentTransactionResponse[] = [];
  /** Every transaction of the last debt load. */
  allTransactions: readonly PaymentTransactionResponse[] = [];
  hasLoadedDebts = false;
  /** The payment history. */
  paidTransactions: readonly PaymentTransactionResponse[] = [];

  /** The page's back action, one at a time (its dialog included). */
  readonly leaving = new OneAtATime();

  /** Selected debt ids, in the order they were selected. */
  private readonly selectedIds = observable.set<number>();
  private debtLoadInFlight: Promise<void> | null = null;
  private readonly historyLoads = new LatestLoad();
  private closed = false;

  readonly activityService: ActivityService;
  readonly cardsService: CardsService;
  private readonly userData: UserData;
  private readonly idempotencyStore: PaymentIdempotencyStore;
  private readonly returnService: PlaceToPayReturnService;

  constructor(deps: PendingsControllerDeps = {}) {
    this.idempotencyStore = deps.idempotencyStore ?? new PaymentIdempotencyStore();
    this.returnService =
      deps.returnService ??
      (registry.isRegistered(PlaceToPayReturnService)
        ? registry.find(PlaceToPayReturnService)
        : new PlaceToPayReturnService());
    this.activityService =
      deps.activityService ?? new ActivityService(new DioClient({ timeout: PAYMENTS_TIMEOUT_SECONDS }));
    this.cardsService =
      deps.cardsService ?? new CardsService(new DioClient({ timeout: PAYMENTS_TIMEOUT_SECONDS }).dio);
    this.userData = deps.userData ?? UserData.instance;
    makeObservable<PendingsController, "applyDebts" | "selectableTransactions">(this, {
      selectedTab: observable,
      isLoadingPendings: observable,
      isLoadingRecurrent: observable,
      isLoadingTransactions: observable,
      pendingsError: observable,
      recurrentError: observable,
      transactionsError: observable,
      isPaying: observable,
      isProcessingPayment: observable,
      fromRecurrentSelection: observable,
      paymentContext: observableRef,
      pendingOperation: observableRef,
      isCompletingPayment: observable,
      isShowingSuccess: observable,
      isPollingStatus: observable,
      pendingPeriodicityFilter: observable,
      pendingStatusFilter: observable,
      pendingStartDate: observableRef,
      pendingEndDate: observableRef,
      pendingMinAmount: observable,
      pendingMaxAmount: observable,
      unpaidTransactions: observableRef,
      allTransactions: observableRef,
      hasLoadedDebts: observable,
      paidTransactions: observableRef,
      pendingStatuses: computed,
      pendingPeriodicities: computed,
      pendingAmountMin: computed,
      pendingAmountMax: computed,
      pendingTransactions: computed,
      pendingDebtGroups: computed,
      recurrentDebtGroups: computed,
      paidTransactionGroups: computed,
      hasPendingFilters: computed,
      selectableTransactions: computed,
      checkoutDebtIds: computed,
      selectedPendingTotal: computed,
      applyDebts: action,
      updateSelectedTab: action,
      applyPendingFilters: action,
      clearPendingFilters: action,
      togglePendingDebt: action,
      removePendingDebt: action,
      clearPendingSelection: action,
      toggleRecurrentDebt: action,
      removeRecurrentDebt: action,
    });
  }

  onInit(): void {
    // A return that arrived with no page open runs now, before the first load.
    this.returnService.registerHandler("payment", (operation) => this._handlePlaceToPayReturn(operation));
    this.paymentSuccessSubscription = PushNotifiactionApi.paymentSuccessStream.listen(() =>
      this._handlePaymentSuccessNotification(),
    );
    void this.fetchPendings();
  }

  onClose(): void {
    this.closed = true;
    this.historyLoads.close();
    this.returnService.unregisterHandler("payment");
    this.paymentSuccessSubscription?.();
    this.paymentSuccessSubscription = null;
    this._cancelPaymentStatusPolling();
  }

  // Loading

  /** Loads the debts unless loaded already (or `forceRefresh`); never fails. */
  async fetchPendings({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    await this.sectionLoad(forceRefresh, "isLoadingPendings", "pendingsError", "pending");
  }

  /** The same for the periodic section. */
  async fetchRecurrent({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    await this.sectionLoad(forceRefresh, "isLoadingRecurrent", "recurrentError", "recurrent");
  }

  private async sectionLoad(
    forceRefresh: boolean,
    loading: "isLoadingPendings" | "isLoadingRecurrent",
    error: "pendingsError" | "recurrentError",
    what: "pending" | "recurrent",
  ): Promise<void> {
    runInAction(() => {
      this[loading] = true;
      this[error] = null;
    });
    try {
      await this.loadDebtTransactions(forceRefresh);
    } catch (failure) {
      logFailure(`Error fetching ${what} payment transactions.`, failure);
      if (!this.closed) runInAction(() => (this[error] = PENDINGS_ERROR));
    } finally {
      if (!this.closed) runInAction(() => (this[loading] = false));
    }
  }

  /** One debt load at a time: a caller that comes while one runs shares its outcome. */
  private loadDebtTransactions(forceRefresh: boolean): Promise<void> {
    if (this.debtLoadInFlight) return this.debtLoadInFlight;
    if (!forceRefresh && this.hasLoadedDebts) return Promise.resolve();
    const load = this.requestDebtTransactions().finally(() => {
      if (this.debtLoadInFlight === load) this.debtLoadInFlight = null;
    });
    this.debtLoadInFlight = load;
    return load;
  }

  private async requestDebtTransactions(): Promise<void> {
    const user = this.userData.userLogin;
    if (!user) throw new Error(NO_SESSION_MESSAGE);
    const transactions = await this.activityService.fetchAllTransactions(user.idResidente);
    if (!this.closed) this.applyDebts(transactions);
  }

  private applyDebts(transactions: readonly PaymentTransactionResponse[]): void {
    for (const t of transactions) {
      if (!t.totalIsReadable) consoleLog(`Debt ${t.idDeuda} has an unreadable total; it cannot be paid.`);
    }
    this.unpaidTransactions = transactions.filter((t) => !t.isPaid);
    this.allTransactions = [...transactions];
    this.hasLoadedDebts = true;
    const received = new Set(transactions.map((t) => t.idDeuda));
    for (const id of [...this.selectedIds]) if (!received.has(id)) this.selectedIds.delete(id);
    if (
      this.pendingPeriodicityFilter !== ALL_FILTER &&
      !this.pendingPeriodicities.includes(this.pendingPeriodicityFilter)
    )
      this.pendingPeriodicityFilter = ALL_FILTER;
    if (this.pendingStatusFilter !== ALL_FILTER && !this.pendingStatuses.includes(this.pendingStatusFilter))
      this.pendingStatusFilter = ALL_FILTER;
    this.clampAmountBounds();
  }

  private clampAmountBounds(): void {
    const min = this.pendingAmountMin;
    const max = this.pendingAmountMax;
    const clamp = (value: number | null): number | null =>
      value === null ? null : min >= max ? min : Math.min(Math.max(value, min), max);
    this.pendingMinAmount = clamp(this.pendingMinAmount);
    this.pendingMaxAmount = clamp(this.pendingMaxAmount);
    if (
      this.pendingMinAmount !== null &&
      this.pendingMaxAmount !== null &&
      this.pendingMinAmount > this.pendingMaxAmount
    ) {
      this.pendingMinAmount = min;
      this.pendingMaxAmount = max;
    }
  }

  /** Loads the history on every call; the newest request wins. Never fails. */
  async fetchTransactions(): Promise<void> {
    const user = this.userData.userLogin;
    if (!user) {
      runInAction(() => (this.transactionsError = NO_SESSION_MESSAGE));
      return;
    }
    const load = this.historyLoads.begin();
    runInAction(() => {
      this.isLoadingTransactions = true;
      this.transactionsError = null;
    });
    try {
      const history = await this.activityService.fetchTransactionHistory(user.idResidente);
      if (load.isCurrent) runInAction(() => (this.paidTransactions = history));
    } catch (failure) {
      // An older request's failure is dropped with its answer.
      if (!load.isCurrent) return;
      logFailure("Error fetching payment history.", failure);
      runInAction(() => (this.transactionsError = TRANSACTIONS_ERROR));
    } finally {
      if (load.isCurrent) runInAction(() => (this.isLoadingTransactions = false));
    }
  }

  /** Shows a section and loads it (a debt section reuses the loaded debts). */
  updateSelectedTab(tab: PaymentsTab): void {
    if (tab === this.selectedTab) return;
    this.selectedTab = tab;
    void this.loadSection(tab, false);
  }

  /** Reloads the shown section, the debts included (pull to refresh). */
  refreshSelectedTab(): Promise<void> {
    return this.loadSection(this.selectedTab, true);
  }

  private loadSection(tab: PaymentsTab, forceRefresh: boolean): Promise<void> {
    if (tab === PaymentsTab.pendings) return this.fetchPendings({ forceRefresh });
    if (tab === PaymentsTab.recurrent) return this.fetchRecurrent({ forceRefresh });
    return this.fetchTransactions();
  }

  // Lists and filters

  /** The unpaid debts that pass the filters, by periodicity, then newest created first. */
  get pendingTransactions(): PaymentTransactionResponse[] {
    const periodicities = this.pendingPeriodicities;
    const kept = this.unpaidTransactions.filter(
      (t) =>
        (this.pendingPeriodicityFilter === ALL_FILTER ||
          this.pendingPeriodicityFilter === t.periodicityKey) &&
        (this.pendingStatusFilter === ALL_FILTER || this.pendingStatusFilter === stateKey(t)) &&
        this.matchesPendingDateFilter(t) &&
        (this.pendingMinAmount === null || t.total >= this.pendingMinAmount) &&
        (this.pendingMaxAmount === null || t.total <= this.pendingMaxAmount),
    );
    return kept.sort((a, b) => {
      const byPeriodicity = periodicities.indexOf(a.periodicityKey) - periodicities.indexOf(b.periodicityKey);
      if (byPeriodicity !== 0) return byPeriodicity;
      if (a.fechaCreacion === null || b.fechaCreacion === null) return 0;
      return b.fechaCreacion.getTime() - a.fechaCreacion.getTime();
    });
  }

  get pendingDebtGroups(): PendingDebtGroup[] {
    return groupDebtTransactions(this.pendingTransactions);
  }

  /** Periodic groups of every loaded transaction, paid ones included; the filters do not apply. */
  get recurrentDebtGroups(): PendingDebtGroup[] {
    return groupDebtTransactions(this.allTransactions.filter((t) => t.periodicityKey !== UNIQUE_PERIODICITY));
  }

  /** The history by assignment. */
  get paidTransactionGroups(): PendingDebtGroup[] {
    return groupDebtTransactions(this.paidTransactions, { groupByAssignmentOnly: true });
  }

  /** A periodic group together with the other loaded installments of its assignment. */
  recurrentGroupWithHistory(group: PendingDebtGroup): PendingDebtGroup {
    const others = this.allTransactions.filter(
      (t) => t.idAsignacion === group.idAsignacion && t.periodicityKey !== UNIQUE_PERIODICITY,
    );
    const groups = groupDebtTransactions([...group.transactions, ...others]);
    return groups.find((g) => g.idAsignacion === group.idAsignacion) ?? group;
  }

  /** Both bounds inclusive, by local day of creation, else of the due date. */
  private matchesPendingDateFilter(t: PaymentTransactionResponse): boolean {
    if (this.pendingStartDate === null && this.pendingEndDate === null) return true;
    const date = t.fechaCreacion ?? t.fechaVencimiento;
    if (date === null) return false;
    const day = localDay(date);
    if (this.pendingStartDate !== null && day < localDay(this.pendingStartDate)) return false;
    if (this.pendingEndDate !== null && day > localDay(this.pendingEndDate)) return false;
    return true;
  }

  /** The unpaid debts' states, as the filter compares them. */
  get pendingStatuses(): string[] {
    const states = this.unpaidTransactions.map(stateKey).filter((s) => s !== "" && !isPaidState(s));
    return [...new Set(states)].sort(compareText);
  }

  /** The unpaid debts' periodicity keys, "UNICO" first. */
  get pendingPeriodicities(): string[] {
    const keys = [...new Set(this.unpaidTransactions.map((t) => t.periodicityKey).filter((k) => k !== ""))];
    return keys.sort(
      (a, b) => Number(b === UNIQUE_PERIODICITY) - Number(a === UNIQUE_PERIODICITY) || compareText(a, b),
    );
  }

  /** Cents; 0 without unpaid debts. */
  get pendingAmountMin(): number {
    return this.unpaidTransactions.length === 0
      ? 0
      : Math.min(...this.unpaidTransactions.map((t) => t.total));
  }

  /** Cents; 0 without unpaid debts. */
  get pendingAmountMax(): number {
    return this.unpaidTransactions.length === 0
      ? 0
      : Math.max(...this.unpaidTransactions.map((t) => t.total));
  }

  get pendingFilterMinAmount(): number {
    return this.pendingMinAmount ?? this.pendingAmountMin;
  }

  get pendingFilterMaxAmount(): number {
    return this.pendingMaxAmount ?? this.pendingAmountMax;
  }

  get hasPendingFilters(): boolean {
    return (
      this.pendingStatusFilter !== ALL_FILTER ||
      this.pendingPeriodicityFilter !== ALL_FILTER ||
      this.pendingStartDate !== null ||
      this.pendingEndDate !== null ||
      (this.pendingMinAmount !== null && this.pendingMinAmount !== this.pendingAmountMin) ||
      (this.pendingMaxAmount !== null && this.pendingMaxAmount !== this.pendingAmountMax)
    );
  }

  /** Amounts in cents; a bound at (or beyond) the range's end sets none. */
  applyPendingFilters(
    status: string,
    periodicity: string,
    startDate: Date | null,
    endDate: Date | null,
    minAmount: number | null,
    maxAmount: number | null,
  ): void {
    this.pendingStatusFilter = status;
    this.pendingPeriodicityFilter = periodicity;
    this.pendingStartDate = startDate;
    this.pendingEndDate = endDate;
    this.pendingMinAmount = minAmount !== null && minAmount > this.pendingAmountMin ? minAmount : null;
    this.pendingMaxAmount = maxAmount !== null && maxAmount < this.pendingAmountMax ? maxAmount : null;
  }

  clearPendingFilters(): void {
    this.pendingStatusFilter = ALL_FILTER;
    this.pendingPeriodicityFilter = ALL_FILTER;
    this.pendingStartDate = null;
    this.pendingEndDate = null;
    this.pendingMinAmount = null;
    this.pendingMaxAmount = null;
  }

  /** The resident's places, as the session holds them. */
  get places(): readonly Place[] {
    return this.userData.properties ?? [];
  }

  // Selection

  get selectedDebtIds(): ReadonlySet<number> {
    return this.selectedIds;
  }

  /** Unpaid loaded debts that can be paid, one per id (the last record, at the first one's place). */
  private get selectableTransactions(): PaymentTransactionResponse[] {
    const byId = new Map<number, PaymentTransactionResponse>();
    for (const t of [...this.unpaidTransactions, ...this.allTransactions]) {
      if (isPayable(t)) byId.set(t.idDeuda, t);
    }
    return [...byId.values()];
  }

  private get selectedCart(): PaymentTransactionResponse[] {
    return this.selectableTransactions.filter((t) => this.selectedIds.has(t.idDeuda));
  }

  /** The ids of the debts the checkout would get: selected, unpaid and loaded. */
  get checkoutDebtIds(): ReadonlySet<number> {
    return new Set(this.selectedCart.map((t) => t.idDeuda));
  }

  /** Cents to pay for the selection; selected debts paid or gone meanwhile add nothing. */
  get selectedPendingTotal(): number {
    return this.selectedCart.reduce((sum, t) => sum + t.total, 0);
  }

  togglePendingDebt(transaction: PaymentTransactionResponse): void {
    const id = transaction.idDeuda;
    if (!isPayable(transaction)) return;
    if (this.selectedIds.has(id)) this.selectedIds.delete(id);
    else this.selectedIds.add(id);
  }

  removePendingDebt(idDeuda: number): void {
    this.selectedIds.delete(idDeuda);
  }

  clearPendingSelection(): void {
    if (this.selectedIds.size > 0) this.selectedIds.clear();
  }

  /** Whether the installment may join the cart now: every earlier unpaid one is in it. */
  canSelectRecurrentDebt(group: PendingDebtGroup, transaction: PaymentTransactionResponse): boolean {
    const position = positionIn(group, transaction);
    if (position < 0 || !isPayable(transaction)) return false;
    if (this.selectedIds.has(transaction.idDeuda)) return true;
    return group.transactions
      .slice(0, position)
      .every((earlier) => earlier.isPaid || this.selectedIds.has(earlier.idDeuda));
  }

  /** Selects the installment, or deselects it with every later unpaid one. */
  toggleRecurrentDebt(group: PendingDebtGroup, transaction: PaymentTransactionResponse): void {
    if (!this.canSelectRecurrentDebt(group, transaction)) return;
    if (!this.selectedIds.has(transaction.idDeuda)) {
      this.selectedIds.add(transaction.idDeuda);
      return;
    }
    const position = positionIn(group, transaction);
    this.selectedIds.delete(transaction.idDeuda);
    for (const later of group.transactions.slice(position + 1)) {
      if (!later.isPaid) this.selectedIds.delete(later.idDeuda);
    }
  }

  /** Whether the selected installment may leave the cart now: no later unpaid one is in it. */
  canRemoveRecurrentDebt(group: PendingDebtGroup, transaction: PaymentTransactionResponse): boolean {
    const position = positionIn(group, transaction);
    if (position < 0 || !this.selectedIds.has(transaction.idDeuda)) return false;
    return !group.transactions
      .slice(position + 1)
      .some((later) => !later.isPaid && this.selectedIds.has(later.idDeuda));
  }

  /** Removes the installment when allowed; false when the order rule keeps it. */
  removeRecurrentDebt(group: PendingDebtGroup, transaction: PaymentTransactionResponse): boolean {
    if (!this.canRemoveRecurrentDebt(group, transaction)) return false;
    this.selectedIds.delete(transaction.idDeuda);
    return true;
  }

  // Paying

  /**
   * Pays the cart in one request under the key of its set of debts; completes when the flow
   * (messages, success page) has ended. Never fails; a second call while one runs does nothing.
   */
  async payTransactionsFor(
    transactions: readonly PaymentTransactionResponse[],
    invoiceData: InvoiceDataResponse | null,
    isFinalConsumer: boolean,
    useFavoriteCard: boolean,
  ): Promise<void> {
    if (this.isPaying || transactions.length === 0) return;
    const user = this.userData.userLogin;
    if (!user) {
      await this._showPaymentMessage(NO_SESSION_MESSAGE);
      return;
    }
    const cart = [...transactions];
    const operationId = paymentOperationId(
      user.idResidente,
      cart.map((t) => t.idDeuda),
    );
    runInAction(() => {
      this.isPaying = true;
      this.isProcessingPayment = true;
    });
    try {
      const idempotencyKey = await this.idempotencyStore.getOrCreate(operationId);
      if (!isFinalConsumer && invoiceData === null) {
        this._stopPaymentProcessing();
        await this._showPaymentMessage(NO_BILLING_MESSAGE);
        return;
      }
      await this.sendPayment(
        cart,
        invoiceData,
        isFinalConsumer,
        useFavoriteCard,
        operationId,
        idempotencyKey,
      );
    } finally {
      runInAction(() => (this.isPaying = false));
    }
  }

  private async sendPayment(
    cart: PaymentTransactionResponse[],
    invoiceData: InvoiceDataResponse | null,
    isFinalConsumer: boolean,
    useFavoriteCard: boolean,
    operationId: string,
    idempotencyKey: string,
  ): Promise<void> {
    const idResidente = this.userData.userLogin?.idResidente ?? 0;
    let card: ResidentPaymentCard | null = null;
    if (useFavoriteCard) {
      try {
        card = await this.cardsService.getFavoriteCard(idResidente);
      } catch (failure) {
        logFailure("Error reading the favourite card.", failure);
      }
    }
    let response: PayTransactionsResponse;
    const billing =
      isFinalConsumer || invoiceData === null ? FINAL_CONSUMER_BILLING : _billingDataFrom(invoiceData);
    try {
      response = await this.activityService.payTransactions({
        facturacion: billing,
        idTarjeta: card?.idResidenteTarjeta ?? null,
        idDeudas: cart.map((t) => t.idDeuda),
        idempotencyKey,
        idFacturacion: isFinalConsumer || invoiceData === null ? null : invoiceData.id,
        totalCents: cart.reduce((sum, t) => sum + t.total, 0),
        idResidente,
      });
    } catch (failure) {
      logFailure("Error paying selected transactions.", failure);
      this._stopPaymentProcessing();
      const badRequest = _badRequestMessage(failure);
      if (badRequest !== null) await this._showPaymentErrorDialog(badRequest);
      else await this._showPaymentMessage(_paymentErrorMessage(failure));
      return;
    }
    if (response.isApproved) {
      runInAction(() => {
        for (const t of cart) this.selectedIds.delete(t.idDeuda);
      });
      await this.idempotencyStore.clear(operationId);
      void this.fetchPendings({ forceRefresh: true });
      this._stopPaymentProcessing();
      this._closePaymentRoutesBeforeSuccess();
      runInAction(() => (this.fromRecurrentSelection = false));
      await this.openPaymentSuccess(cart, response, billing, card);
      await this.fetchPendings({ forceRefresh: true });
      return;
    }
    if (response.isRejected) {
      this._stopPaymentProcessing();
      await this.idempotencyStore.clear(operationId);
      await this._showPaymentMessage(
        response.mensaje ?? response.motivo ?? "El pago fue rechazado.",
        "Pago rechazado",
      );
      return;
    }
    // A checkout address that is not http(s) with a host (plain http only on the backend) counts as none.
    if (response.requiereRedireccion && _hasValidProcessUrl(response.processUrl ?? "")) {
      if (response.pagoId === null) {
        this._stopPaymentProcessing();
        await this._showPaymentMessage(
          "No se recibió el identificador del pago para validar el resultado.",
          "Pago en proceso",
        );
        return;
      }
      await this.openHostedCheckout(response, {
        transactions: Object.freeze([...cart]),
        billingData: billing,
        paymentCard: card,
        operationId,
      });
      return;
    }
    this._stopPaymentProcessing();
    await this._showPaymentMessage(
      response.requiereRedireccion
        ? "El pago está pendiente de confirmación."
        : "El pago se encuentra en proceso.",
      "Pago en proceso",
    );
  }

  /** Opens the gateway's checkout for a redirected payment; its return is consulted, leaving it keeps the operation. */
  private async openHostedCheckout(
    response: PayTransactionsResponse,
    context: _PendingPlaceToPayPaymentContext,
  ): Promise<void> {
    const user = this.userData.userLogin;
    const operation = new PendingPlaceToPayOperation(
      "payment",
      user?.idResidente ?? 0,
      response.pagoId ?? 0,
      response.requestId,
      context.operationId,
    );
    runInAction(() => {
      this.paymentContext = context;
      this.pendingOperation = operation;
      this.isCompletingPayment = false;
    });
    await this.returnService.registerOperation(operation);
    const returned = await navigator.push(PlaceToPayWebViewPage, {
      processUrl: response.processUrl ?? "",
      returnPaths: [PLACETOPAY_RETURN_PATH],
      title: "Procesar pago",
    });
    if (returned === true) await this._handlePlaceToPayReturn(operation);
    else this._stopPaymentProcessing();
  }

  /** After the checkout's return: one consult, then the outcome, or polling while it stays open. */
  async _handlePlaceToPayReturn(operation: PendingPlaceToPayOperation): Promise<void> {
    if (this.isShowingSuccess || this.isCompletingPayment || !this.isSignedInResidents(operation)) return;
    runInAction(() => (this.pendingOperation = operation));
    let response: PayTransactionsResponse;
    try {
      response = await this._consultPaymentStatus(operation);
    } catch (failure) {
      logFailure("Error consulting PlaceToPay payment.", failure);
      if (this.isCompletingPayment || isCancel(failure) || this.closed) return;
      this._stopPaymentProcessing();
      await this._showPaymentMessage(_paymentErrorMessage(failure), "No se pudo consultar el pago");
      return;
    }
    if (this.isShowingSuccess || this.isCompletingPayment || this.closed) return;
    if (response.isApproved) await this._completeApprovedPayment(response);
    else if (response.isRejected) await this._completeRejectedPayment(response);
    else if (response.isPending || !response.finalizado) this._startPaymentStatusPolling(operation);
    else await this.endStillInProcess(response);
  }

  /** The payment stays open at the backend: the overlay goes, operation and key stay. */
  private endStillInProcess(response: PayTransactionsResponse | null): Promise<unknown> {
    this._cancelPaymentStatusPolling();
    this._stopPaymentProcessing();
    return this._showPaymentMessage(response?.mensaje ?? STILL_IN_PROCESS, "Pago en proceso");
  }

  /** The payment's state at the backend, under a cancel token of its own. */
  async _consultPaymentStatus(operation: PendingPlaceToPayOperation): Promise<PayTransactionsResponse> {
    const token = new AbortController();
    this.statusCancelToken = token;
    try {
      return await this.activityService.consultPlaceToPayPayment(
        token.signal,
        operation.pagoId,
        operation.residentId,
      );
    } finally {
      if (this.statusCancelToken === token) this.statusCancelToken = null;
    }
  }

  /** Asks every 5 s; gives up (keeping the operation) once the time bound has passed. */
  _startPaymentStatusPolling(operation: PendingPlaceToPayOperation): void {
    if (this.isCompletingPayment || this.isShowingSuccess || this.closed) return;
    this._cancelPaymentStatusPolling();
    this.statusPollingTimer = setInterval(() => void this._pollPaymentStatus(operation), STATUS_POLL_MS);
    this.statusPollingDeadline = setTimeout(() => void this.endStillInProcess(null), STATUS_POLL_LIMIT_MS);
  }

  /** One consult unless one runs or a completion is under way. */
  async _pollPaymentStatus(operation: PendingPlaceToPayOperation): Promise<void> {
    if (this.isCompletingPayment || this.isShowingSuccess || this.isPollingStatus) return;
    runInAction(() => (this.isPollingStatus = true));
    try {
      const response = await this._consultPaymentStatus(operation);
      if (this.isCompletingPayment || this.isShowingSuccess || this.closed) return;
      if (response.isApproved) await this._completeApprovedPayment(response);
      else if (response.isRejected) await this._completeRejectedPayment(response);
      else if (response.finalizado && !response.isPending && this.statusPollingTimer !== null)
        await this.endStillInProcess(response);
    } catch (failure) {
      if (!isCancel(failure)) logFailure("Error polling PlaceToPay payment.", failure);
    } finally {
      runInAction(() => (this.isPollingStatus = false));
    }
  }

  _cancelPaymentStatusPolling(): void {
    if (this.statusPollingTimer !== null) clearInterval(this.statusPollingTimer);
    if (this.statusPollingDeadline !== null) clearTimeout(this.statusPollingDeadline);
    this.statusPollingTimer = null;
    this.statusPollingDeadline = null;
    if (this.statusCancelToken && !this.statusCancelToken.signal.aborted) this.statusCancelToken.abort();
    this.statusCancelToken = null;
  }

  /** A payment push only triggers a consult of the payment under way (or the stored one). */
  _handlePaymentSuccessNotification(): void {
    if (this.isShowingSuccess || PaymentSuccessPageState.isOpen || this.isCompletingPayment) return;
    const operation = this.paymentOperation;
    if (operation === null) return;
    void this._pollPaymentStatus(operation);
  }

  /**
   * The controller's operation, else the payment one the service still holds (after a restart);
   * only one of the signed-in resident.
   */
  private get paymentOperation(): PendingPlaceToPayOperation | null {
    const stored = this.returnService.pendingOperation;
    const operation = this.pendingOperation ?? (stored?.type === "payment" ? stored : null);
    return operation !== null && this.isSignedInResidents(operation) ? operation : null;
  }

  /** Another resident's operation (or none signed in) is never consulted. */
  private isSignedInResidents(operation: PendingPlaceToPayOperation): boolean {
    const user = this.userData.userLogin;
    return user !== null && operation.residentId === user.idResidente;
  }

  /** Ends an approved hosted-checkout payment: the success page with its context, else a message. */
  async _completeApprovedPayment(response: PayTransactionsResponse): Promise<void> {
    if (this.isShowingSuccess || PaymentSuccessPageState.isOpen || this.isCompletingPayment) return;
    const context = await this.beginCompletion();
    const cart = context?.transactions ?? [];
    runInAction(() => {
      for (const t of cart) this.selectedIds.delete(t.idDeuda);
    });
    void this.fetchPendings({ forceRefresh: true });
    this._closePaymentRoutesBeforeSuccess();
    runInAction(() => (this.fromRecurrentSelection = false));
    if (context === null || cart.length === 0) {
      await this._showPaymentMessage(response.mensaje ?? APPROVED_MESSAGE, "Pago realizado");
    } else {
      runInAction(() => (this.isShowingSuccess = true));
      try {
        await this.openPaymentSuccess(cart, response, context.billingData, context.paymentCard);
      } finally {
        runInAction(() => (this.isShowingSuccess = false));
      }
    }
    this._clearPaymentFlow();
  }

  /** Ends a rejected hosted-checkout payment; the selection stays. */
  async _completeRejectedPayment(response: PayTransactionsResponse): Promise<void> {
    if (this.isShowingSuccess || this.isCompletingPayment) return;
    await this.beginCompletion();
    await this._showPaymentMessage(
      response.mensaje ?? response.motivo ?? "El pago fue rechazado.",
      "Pago rechazado",
    );
    this._clearPaymentFlow();
  }

  /**
   * The first steps of a completion: no other one, no polling, no overlay, no stored operation,
   * and the payment's key cleared (by its context, else by the operation id the stored operation
   * kept). Answers the context.
   */
  private async beginCompletion(): Promise<_PendingPlaceToPayPaymentContext | null> {
    const context = this.paymentContext;
    const operation = this.paymentOperation;
    runInAction(() => (this.isCompletingPayment = true));
    this._cancelPaymentStatusPolling();
    this._stopPaymentProcessing();
    await this.returnService.clearOperation("payment");
    const operationId = context?.operationId ?? operation?.operationId ?? null;
    if (operationId !== null) await this.idempotencyStore.clear(operationId);
    return context;
  }

  /** The success page right after a payment; completes when it closes. */
  private openPaymentSuccess(
    cart: readonly PaymentTransactionResponse[],
    response: PayTransactionsResponse,
    billing: PaymentBillingData,
    card: ResidentPaymentCard | null,
  ): Promise<unknown> {
    return navigator.push(PaymentSuccessPage, {
      transactions: cart,
      paymentResponse: response,
      billedTo: billing.nombre,
      ...(card === null ? {} : { card }),
      paidAt: new Date(),
      onReturnRefresh: () => this.fetchPendings({ forceRefresh: true }),
      fromPaymentFlow: true,
      showSuccessAnimation: true,
    });
  }

  _clearPaymentFlow(): void {
    runInAction(() => {
      this.paymentContext = null;
      this.pendingOperation = null;
      this.fromRecurrentSelection = false;
      this.isCompletingPayment = false;
      this.isProcessingPayment = false;
    });
  }

  /** Closes the checkout and what was opened above it, then the installment page it came from. */
  _closePaymentRoutesBeforeSuccess(): void {
    const entries = navigator.entries;
    const checkout = entries.findLastIndex((entry) => entry.page === DebtPaymentPage);
    if (checkout < 1) return;
    let keep = checkout;
    if (this.fromRecurrentSelection && keep > 1 && entries[keep - 1].page === _RecurrentDebtSelectionPage)
      keep -= 1;
    for (let top = entries.length; top > keep; top--) navigator.pop();
  }

  _stopPaymentProcessing(): void {
    if (this.isProcessingPayment) runInAction(() => (this.isProcessingPayment = false));
  }

  _showPaymentMessage(message: string, title = "Pago"): Promise<unknown> {
    return showSuccessDialog((dialog) => ({
      title,
      message,
      buttonText: "Aceptar",
      iconSvg: ALERT_ICON,
      onPressed: () => dialog.close(),
    })).result;
  }

  _showPaymentErrorDialog(message: string): Promise<unknown> {
    return this._showPaymentMessage(message, "Error al procesar el pago");
  }

  // Opening pages

  /** Opens the checkout with the selected debts in the backend's order; nothing when none is, or one is open. */
  openSelectedPaymentDetail({
    fromRecurrentSelection = false,
  }: {
    fromRecurrentSelection?: boolean;
  } = {}): void {
    const cart = this.selectedCart;
    // One checkout at a time: a second tap (or the cart bar under it) opens nothing.
    if (cart.length === 0 || navigator.entries.some((entry) => entry.page === DebtPaymentPage)) return;
    runInAction(() => (this.fromRecurrentSelection = fromRecurrentSelection));
    void navigator.push(DebtPaymentPage, { transactions: cart, controller: this });
  }

  /**
   * An approved group (by its representative, or the given transaction) opens its success page,
   * else the receipt. A one-off payment's page lists only what was paid with it: the group's
   * transactions of the same payment, else that transaction alone.
   */
  openPaidTransactionDetails(group: PendingDebtGroup, transaction?: PaymentTransactionResponse): void {
    const looked = transaction ?? group.representative;
    if (looked.idAsignacion > 0) {
      this.openPaidDetails(looked, group.transactions);
      return;
    }
    const paidTogether =
      looked.pagoId === null ? [looked] : group.transactions.filter((t) => t.pagoId === looked.pagoId);
    this.openPaidDetails(looked, paidTogether);
  }

  openPaidSingleTransactionDetails(transaction: PaymentTransactionResponse): void {
    this.openPaidDetails(transaction, [transaction]);
  }

  private openPaidDetails(
    looked: PaymentTransactionResponse,
    transactions: readonly PaymentTransactionResponse[],
  ): void {
    if (_historyStatusFilterValue(looked.estado) !== APPROVED_FILTER) {
      void navigator.push(PaymentReceiptPage, {
        data: PaymentReceiptData.fromTransaction(looked),
        showShare: false,
      });
      return;
    }
    const paymentResponse = new PayTransactionsResponse({
      status: "OK",
      estado_local: "APPROVED",
      estado_proveedor: "APPROVED",
      finalizado: true,
      requiere_redireccion: false,
      requiere_conciliacion: false,
      mensaje: "Pago realizado",
    });
    void navigator.push(PaymentSuccessPage, {
      transactions,
      paymentResponse,
      fromPaymentFlow: false,
      showSuccessAnimation: false,
    });
  }
}

/** The index of the first member of the group with the transaction's debt id; -1 when none. */
function positionIn(group: PendingDebtGroup, transaction: PaymentTransactionResponse): number {
  return group.transactions.findIndex((t) => t.idDeuda === transaction.idDeuda);
}
