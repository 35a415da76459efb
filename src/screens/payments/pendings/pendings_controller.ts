import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../../core/api/activity_service";
import { CardsService } from "../../../core/api/cards_service";
import { screenClient } from "../../../core/api/dio_client";
import { PushNotifiactionApi } from "../../../core/api/push_notifications";
import type { InvoiceDataResponse } from "../../../core/models/response/invoice_data_response";
import type { PayTransactionsResponse } from "../../../core/models/response/pay_transactions_response";
import type { PaymentTransactionResponse } from "../../../core/models/response/payment_transaction_response";
import type { Place } from "../../../core/models/response/place";
import { navigator } from "../../../core/navigation";
import { type Controller, registry, scopeOf } from "../../../core/registry";
import type { PendingPlaceToPayOperation } from "../../../core/services/pending_placetopay_operation";
import { PlaceToPayReturnService } from "../../../core/services/placetopay_return_service";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { OneAtATime } from "../../../core/utils/one_at_a_time";
import { UserData } from "../../../core/utils/user_data";
import { PaymentIdempotencyStore } from "../debt_payment/payment_idempotency_store";
import { PaymentsTab } from "../payments_tab";
import { DebtPaymentPage } from "../routes";
import { DebtCart } from "./debt_cart";
import { type _PendingPlaceToPayPaymentContext, DebtPaymentFlow } from "./debt_payment_flow";
import { openPaidDetails, openPaidGroupDetails } from "./paid_transaction_pages";
import { logFailure, NO_SESSION_MESSAGE } from "./payment_failures";
import {
  ALL_FILTER,
  groupDebtTransactions,
  type PendingDebtGroup,
  UNIQUE_PERIODICITY,
} from "./pending_debt_group";
import {
  clampedAmountBounds,
  filterPendingTransactions,
  hasActiveFilters,
  pendingPeriodicitiesOf,
  pendingStatusesOf,
} from "./pending_filter_rules";

export type { _PendingPlaceToPayPaymentContext } from "./debt_payment_flow";
export {
  _badRequestMessage,
  _paymentErrorMessage,
  _paymentIdentificationType,
  FINAL_CONSUMER_BILLING,
  INVALID_PAYMENT_REQUEST,
  NO_BILLING_MESSAGE,
  NO_SESSION_MESSAGE,
  PAYMENT_FAILED,
} from "./payment_failures";
export { ALL_FILTER };
export const PENDINGS_ERROR = "No se pudieron cargar los pagos.";
export const TRANSACTIONS_ERROR = "No se pudieron cargar los pagos realizados.";

/** The facades and the session the controller works with; each missing one is the default. */
export interface PendingsControllerDeps {
  activityService?: ActivityService;
  cardsService?: CardsService;
  userData?: UserData;
  idempotencyStore?: PaymentIdempotencyStore;
  returnService?: PlaceToPayReturnService;
}

/**
 * The Pagos page's state: the resident's debts (one load shared by the pending and periodic
 * sections), the payment history and the pending filters. The cart and the payment flow are
 * its collaborators (`DebtCart`, `DebtPaymentFlow`); their state is read through it. Amounts
 * are cents.
 */
export class PendingsController implements Controller {
  selectedTab: PaymentsTab = PaymentsTab.pendings;
  isLoadingPendings = false;
  isLoadingRecurrent = false;
  isLoadingTransactions = false;
  pendingsError: string | null = null;
  recurrentError: string | null = null;
  transactionsError: string | null = null;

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

  /** The selected debts. */
  private readonly cart = new DebtCart(this);
  private readonly payment: DebtPaymentFlow;
  private debtLoadInFlight: Promise<void> | null = null;
  private readonly scope = scopeOf(this);
  private readonly historyLoads = this.scope.latest();

  readonly activityService: ActivityService;
  readonly cardsService: CardsService;
  private readonly userData: UserData;
  private readonly returnService: PlaceToPayReturnService;

  constructor(deps: PendingsControllerDeps = {}) {
    this.returnService =
      deps.returnService ??
      (registry.isRegistered(PlaceToPayReturnService)
        ? registry.find(PlaceToPayReturnService)
        : new PlaceToPayReturnService());
    this.activityService = deps.activityService ?? defaultActivityService();
    this.cardsService = deps.cardsService ?? new CardsService(screenClient().dio);
    this.userData = deps.userData ?? UserData.instance;
    this.payment = new DebtPaymentFlow(
      {
        activityService: this.activityService,
        cardsService: this.cardsService,
        userData: this.userData,
        idempotencyStore: deps.idempotencyStore ?? new PaymentIdempotencyStore(),
        returnService: this.returnService,
      },
      {
        cart: this.cart,
        scope: this.scope,
        refreshDebts: () => this.fetchPendings({ forceRefresh: true }),
      },
    );
    makeObservable<PendingsController, "applyDebts">(this, {
      selectedTab: observable,
      isLoadingPendings: observable,
      isLoadingRecurrent: observable,
      isLoadingTransactions: observable,
      pendingsError: observable,
      recurrentError: observable,
      transactionsError: observable,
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
      applyDebts: action,
      updateSelectedTab: action,
      applyPendingFilters: action,
      clearPendingFilters: action,
    });
  }

  onInit(): void {
    // A return that arrived with no page open runs now, before the first load.
    this.returnService.registerHandler("payment", (operation) => this._handlePlaceToPayReturn(operation));
    this.scope.listen(() => this.returnService.unregisterHandler("payment"));
    this.scope.listen(
      PushNotifiactionApi.paymentSuccessStream.listen(() => this._handlePaymentSuccessNotification()),
    );
    void this.fetchPendings();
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
      if (!this.scope.closed) runInAction(() => (this[error] = PENDINGS_ERROR));
    } finally {
      if (!this.scope.closed) runInAction(() => (this[loading] = false));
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
    if (!this.scope.closed) this.applyDebts(transactions);
  }

  private applyDebts(transactions: readonly PaymentTransactionResponse[]): void {
    for (const t of transactions) {
      if (!t.totalIsReadable) consoleLog(`Debt ${t.idDeuda} has an unreadable total; it cannot be paid.`);
    }
    this.unpaidTransactions = transactions.filter((t) => !t.isPaid);
    this.allTransactions = [...transactions];
    this.hasLoadedDebts = true;
    const received = new Set(transactions.map((t) => t.idDeuda));
    this.cart.keepOnly(received);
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
    const bounds = clampedAmountBounds(
      { min: this.pendingMinAmount, max: this.pendingMaxAmount },
      this.pendingAmountMin,
      this.pendingAmountMax,
    );
    this.pendingMinAmount = bounds.min;
    this.pendingMaxAmount = bounds.max;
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
    return filterPendingTransactions(this.unpaidTransactions, this, this.pendingPeriodicities);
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

  /** The unpaid debts' states, as the filter compares them. */
  get pendingStatuses(): string[] {
    return pendingStatusesOf(this.unpaidTransactions);
  }

  /** The unpaid debts' periodicity keys, "UNICO" first. */
  get pendingPeriodicities(): string[] {
    return pendingPeriodicitiesOf(this.unpaidTransactions);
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
    return hasActiveFilters(this, this.pendingAmountMin, this.pendingAmountMax);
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
  // Selection (the cart's rules)

  get selectedDebtIds(): ReadonlySet<number> {
    return this.cart.selected;
  }

  /** The ids of the debts the checkout would get: selected, unpaid and loaded. */
  get checkoutDebtIds(): ReadonlySet<number> {
    return this.cart.debtIds;
  }

  /** Cents to pay for the selection; selected debts paid or gone meanwhile add nothing. */
  get selectedPendingTotal(): number {
    return this.cart.total;
  }

  togglePendingDebt(transaction: PaymentTransactionResponse): void {
    this.cart.toggle(transaction);
  }

  removePendingDebt(idDeuda: number): void {
    this.cart.remove(idDeuda);
  }

  clearPendingSelection(): void {
    this.cart.clear();
  }

  canSelectRecurrentDebt(group: PendingDebtGroup, transaction: PaymentTransactionResponse): boolean {
    return this.cart.canSelectRecurrent(group, transaction);
  }

  toggleRecurrentDebt(group: PendingDebtGroup, transaction: PaymentTransactionResponse): void {
    this.cart.toggleRecurrent(group, transaction);
  }

  canRemoveRecurrentDebt(group: PendingDebtGroup, transaction: PaymentTransactionResponse): boolean {
    return this.cart.canRemoveRecurrent(group, transaction);
  }

  removeRecurrentDebt(group: PendingDebtGroup, transaction: PaymentTransactionResponse): boolean {
    return this.cart.removeRecurrent(group, transaction);
  }

  // Paying (the payment flow's state and steps)

  get isPaying(): boolean {
    return this.payment.isPaying;
  }

  get isProcessingPayment(): boolean {
    return this.payment.isProcessingPayment;
  }

  set isProcessingPayment(value: boolean) {
    runInAction(() => (this.payment.isProcessingPayment = value));
  }

  /** The checkout was opened from the installment page. */
  get fromRecurrentSelection(): boolean {
    return this.payment.fromRecurrentSelection;
  }

  /** The hosted-checkout payment under way, and its operation. */
  get paymentContext(): _PendingPlaceToPayPaymentContext | null {
    return this.payment.paymentContext;
  }

  set paymentContext(context: _PendingPlaceToPayPaymentContext | null) {
    runInAction(() => (this.payment.paymentContext = context));
  }

  get pendingOperation(): PendingPlaceToPayOperation | null {
    return this.payment.pendingOperation;
  }

  get isCompletingPayment(): boolean {
    return this.payment.isCompletingPayment;
  }

  get isShowingSuccess(): boolean {
    return this.payment.isShowingSuccess;
  }

  get isPollingStatus(): boolean {
    return this.payment.isPollingStatus;
  }

  /**
   * Pays the cart in one request under the key of its set of debts; completes when the flow
   * (messages, success page) has ended. Never fails; a second call while one runs does nothing.
   */
  payTransactionsFor(
    transactions: readonly PaymentTransactionResponse[],
    invoiceData: InvoiceDataResponse | null,
    isFinalConsumer: boolean,
    useFavoriteCard: boolean,
  ): Promise<void> {
    return this.payment.pay(transactions, invoiceData, isFinalConsumer, useFavoriteCard);
  }

  _handlePlaceToPayReturn(operation: PendingPlaceToPayOperation): Promise<void> {
    return this.payment.handleReturn(operation);
  }

  _consultPaymentStatus(operation: PendingPlaceToPayOperation): Promise<PayTransactionsResponse> {
    return this.payment.consultStatus(operation);
  }

  _startPaymentStatusPolling(operation: PendingPlaceToPayOperation): void {
    this.payment.startPolling(operation);
  }

  _pollPaymentStatus(operation: PendingPlaceToPayOperation): Promise<void> {
    return this.payment.pollStatus(operation);
  }

  _cancelPaymentStatusPolling(): void {
    this.payment.cancelPolling();
  }

  _handlePaymentSuccessNotification(): void {
    this.payment.handleSuccessNotification();
  }

  _completeApprovedPayment(response: PayTransactionsResponse): Promise<void> {
    return this.payment.completeApproved(response);
  }

  _completeRejectedPayment(response: PayTransactionsResponse): Promise<void> {
    return this.payment.completeRejected(response);
  }

  _clearPaymentFlow(): void {
    this.payment.clear();
  }

  _closePaymentRoutesBeforeSuccess(): void {
    this.payment.closeRoutesBeforeSuccess();
  }

  _stopPaymentProcessing(): void {
    this.payment.stopProcessing();
  }

  _showPaymentMessage(message: string, title?: string): Promise<unknown> {
    return this.payment.showMessage(message, title);
  }

  _showPaymentErrorDialog(message: string): Promise<unknown> {
    return this.payment.showErrorDialog(message);
  }

  // Opening pages

  /** Opens the checkout with the selected debts in the backend's order; nothing when none is, or one is open. */
  openSelectedPaymentDetail({
    fromRecurrentSelection = false,
  }: {
    fromRecurrentSelection?: boolean;
  } = {}): void {
    const cart = this.cart.transactions;
    // One checkout at a time: a second tap (or the cart bar under it) opens nothing.
    if (cart.length === 0 || navigator.entries.some((entry) => entry.page === DebtPaymentPage)) return;
    runInAction(() => (this.payment.fromRecurrentSelection = fromRecurrentSelection));
    void navigator.push(DebtPaymentPage, { transactions: cart, controller: this });
  }

  /** An approved group opens its success page, else the receipt (see `openPaidGroupDetails`). */
  openPaidTransactionDetails(group: PendingDebtGroup, transaction?: PaymentTransactionResponse): void {
    openPaidGroupDetails(group, transaction);
  }

  openPaidSingleTransactionDetails(transaction: PaymentTransactionResponse): void {
    openPaidDetails(transaction, [transaction]);
  }
}
