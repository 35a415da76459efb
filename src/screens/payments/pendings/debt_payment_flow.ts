// Paying the cart: the payment request, the hosted checkout and its return, and the completion.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import type { ActivityService } from "../../../core/api/activity_service";
import type { CardsService } from "../../../core/api/cards_service";
import type { PaymentBillingData } from "../../../core/models/request/payment_billing_data";
import type { InvoiceDataResponse } from "../../../core/models/response/invoice_data_response";
import type { PayTransactionsResponse } from "../../../core/models/response/pay_transactions_response";
import type { PaymentTransactionResponse } from "../../../core/models/response/payment_transaction_response";
import type { ResidentPaymentCard } from "../../../core/models/response/resident_payment_card";
import { navigator } from "../../../core/navigation";
import type { Scope } from "../../../core/registry";
import { PendingPlaceToPayOperation } from "../../../core/services/pending_placetopay_operation";
import {
  PLACETOPAY_RETURN_PATH,
  type PlaceToPayReturnService,
} from "../../../core/services/placetopay_return_service";
import type { UserData } from "../../../core/utils/user_data";
import { showSuccessDialog } from "../../../shared_widgets/dialogs/success_dialog";
import { type PaymentIdempotencyStore, paymentOperationId } from "../debt_payment/payment_idempotency_store";
import {
  _RecurrentDebtSelectionPage,
  DebtPaymentPage,
  PaymentSuccessPage,
  PlaceToPayWebViewPage,
} from "../routes";
import { _hasValidProcessUrl } from "../shared-widgets/placetopay_webview";
import { PaymentSuccessPageState } from "../success/payment_success_open";
import type { DebtCart } from "./debt_cart";
import {
  _badRequestMessage,
  _billingDataFrom,
  _paymentErrorMessage,
  FINAL_CONSUMER_BILLING,
  isCancel,
  logFailure,
  NO_BILLING_MESSAGE,
  NO_SESSION_MESSAGE,
} from "./payment_failures";
import { PaymentStatusPolling } from "./payment_status_polling";

const ALERT_ICON = "assets/icons_svg/alert_icon.svg";
const STILL_IN_PROCESS = "El pago continúa en proceso. Verifica nuevamente más tarde.";
const APPROVED_MESSAGE = "El pago fue aprobado correctamente.";

/** What a hosted-checkout payment needs after its return. */
export interface _PendingPlaceToPayPaymentContext {
  readonly transactions: readonly PaymentTransactionResponse[];
  readonly billingData: PaymentBillingData;
  readonly paymentCard: ResidentPaymentCard | null;
  readonly operationId: string;
}

/** What the flow works with. */
export interface DebtPaymentServices {
  readonly activityService: ActivityService;
  readonly cardsService: CardsService;
  readonly userData: UserData;
  readonly idempotencyStore: PaymentIdempotencyStore;
  readonly returnService: PlaceToPayReturnService;
}

/** What the flow asks of the page's controller. */
export interface DebtPaymentHost {
  readonly cart: DebtCart;
  /** The page's lifetime: once closed, late answers change nothing and the polling has ended. */
  readonly scope: Scope;
  /** Reloads the debts. */
  refreshDebts(): Promise<void>;
}

export class DebtPaymentFlow {
  /** A payment request is running, until its result has been handled. */
  isPaying = false;
  /** The processing overlay is shown. */
  isProcessingPayment = false;
  /** The checkout was opened from the installment page. */
  fromRecurrentSelection = false;
  /** The hosted-checkout payment under way, and its operation. */
  paymentContext: _PendingPlaceToPayPaymentContext | null = null;
  pendingOperation: PendingPlaceToPayOperation | null = null;
  isCompletingPayment = false;
  isShowingSuccess = false;
  isPollingStatus = false;

  private readonly polling: PaymentStatusPolling;

  constructor(
    private readonly services: DebtPaymentServices,
    private readonly host: DebtPaymentHost,
  ) {
    this.polling = new PaymentStatusPolling(host.scope);
    makeObservable(this, {
      isPaying: observable,
      isProcessingPayment: observable,
      fromRecurrentSelection: observable,
      paymentContext: observableRef,
      pendingOperation: observableRef,
      isCompletingPayment: observable,
      isShowingSuccess: observable,
      isPollingStatus: observable,
    });
  }

  /**
   * Pays the cart in one request under the key of its set of debts; completes when the flow
   * (messages, success page) has ended. Never fails; a second call while one runs does nothing.
   */
  async pay(
    transactions: readonly PaymentTransactionResponse[],
    invoiceData: InvoiceDataResponse | null,
    isFinalConsumer: boolean,
    useFavoriteCard: boolean,
  ): Promise<void> {
    if (this.isPaying || transactions.length === 0) return;
    const user = this.services.userData.userLogin;
    if (!user) {
      await this.showMessage(NO_SESSION_MESSAGE);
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
      const idempotencyKey = await this.services.idempotencyStore.getOrCreate(operationId);
      if (!isFinalConsumer && invoiceData === null) {
        this.stopProcessing();
        await this.showMessage(NO_BILLING_MESSAGE);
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
    const { userData, cardsService, activityService, idempotencyStore } = this.services;
    const idResidente = userData.userLogin?.idResidente ?? 0;
    let card: ResidentPaymentCard | null = null;
    if (useFavoriteCard) {
      try {
        card = await cardsService.getFavoriteCard(idResidente);
      } catch (failure) {
        logFailure("Error reading the favourite card.", failure);
      }
    }
    let response: PayTransactionsResponse;
    const billing =
      isFinalConsumer || invoiceData === null ? FINAL_CONSUMER_BILLING : _billingDataFrom(invoiceData);
    try {
      response = await activityService.payTransactions({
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
      this.stopProcessing();
      const badRequest = _badRequestMessage(failure);
      if (badRequest !== null) await this.showErrorDialog(badRequest);
      else await this.showMessage(_paymentErrorMessage(failure));
      return;
    }
    if (response.isApproved) {
      runInAction(() => this.host.cart.removeAll(cart));
      await idempotencyStore.clear(operationId);
      void this.host.refreshDebts();
      this.stopProcessing();
      this.closeRoutesBeforeSuccess();
      runInAction(() => (this.fromRecurrentSelection = false));
      await this.openPaymentSuccess(cart, response, billing, card);
      await this.host.refreshDebts();
      return;
    }
    if (response.isRejected) {
      this.stopProcessing();
      await idempotencyStore.clear(operationId);
      await this.showMessage(
        response.mensaje ?? response.motivo ?? "El pago fue rechazado.",
        "Pago rechazado",
      );
      return;
    }
    // A checkout address that is not http(s) with a host (plain http only on the backend) counts as none.
    if (response.requiereRedireccion && _hasValidProcessUrl(response.processUrl ?? "")) {
      if (response.pagoId === null) {
        this.stopProcessing();
        await this.showMessage(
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
    this.stopProcessing();
    await this.showMessage(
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
    const user = this.services.userData.userLogin;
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
    await this.services.returnService.registerOperation(operation);
    const returned = await navigator.push(PlaceToPayWebViewPage, {
      processUrl: response.processUrl ?? "",
      returnPaths: [PLACETOPAY_RETURN_PATH],
      title: "Procesar pago",
    });
    if (returned === true) await this.handleReturn(operation);
    else this.stopProcessing();
  }

  /** After the checkout's return: one consult, then the outcome, or polling while it stays open. */
  async handleReturn(operation: PendingPlaceToPayOperation): Promise<void> {
    if (this.isShowingSuccess || this.isCompletingPayment || !this.isSignedInResidents(operation)) return;
    runInAction(() => (this.pendingOperation = operation));
    let response: PayTransactionsResponse;
    try {
      response = await this.consultStatus(operation);
    } catch (failure) {
      logFailure("Error consulting PlaceToPay payment.", failure);
      if (this.isCompletingPayment || isCancel(failure) || this.host.scope.closed) return;
      this.stopProcessing();
      await this.showMessage(_paymentErrorMessage(failure), "No se pudo consultar el pago");
      return;
    }
    if (this.isShowingSuccess || this.isCompletingPayment || this.host.scope.closed) return;
    if (response.isApproved) await this.completeApproved(response);
    else if (response.isRejected) await this.completeRejected(response);
    else if (response.isPending || !response.finalizado) this.startPolling(operation);
    else await this.endStillInProcess(response);
  }

  /** The payment stays open at the backend: the overlay goes, operation and key stay. */
  private endStillInProcess(response: PayTransactionsResponse | null): Promise<unknown> {
    this.cancelPolling();
    this.stopProcessing();
    return this.showMessage(response?.mensaje ?? STILL_IN_PROCESS, "Pago en proceso");
  }

  /** The payment's state at the backend, under a cancel token of its own. */
  consultStatus(operation: PendingPlaceToPayOperation): Promise<PayTransactionsResponse> {
    return this.polling.consult((signal) =>
      this.services.activityService.consultPlaceToPayPayment(signal, operation.pagoId, operation.residentId),
    );
  }

  /** Asks every 5 s; gives up (keeping the operation) once the time bound has passed. */
  startPolling(operation: PendingPlaceToPayOperation): void {
    if (this.isCompletingPayment || this.isShowingSuccess || this.host.scope.closed) return;
    this.polling.start(
      () => void this.pollStatus(operation),
      () => void this.endStillInProcess(null),
    );
  }

  /** One consult unless one runs or a completion is under way. */
  async pollStatus(operation: PendingPlaceToPayOperation): Promise<void> {
    if (this.isCompletingPayment || this.isShowingSuccess || this.isPollingStatus) return;
    runInAction(() => (this.isPollingStatus = true));
    try {
      const response = await this.consultStatus(operation);
      if (this.isCompletingPayment || this.isShowingSuccess || this.host.scope.closed) return;
      if (response.isApproved) await this.completeApproved(response);
      else if (response.isRejected) await this.completeRejected(response);
      else if (response.finalizado && !response.isPending && this.polling.isRunning)
        await this.endStillInProcess(response);
    } catch (failure) {
      if (!isCancel(failure)) logFailure("Error polling PlaceToPay payment.", failure);
    } finally {
      runInAction(() => (this.isPollingStatus = false));
    }
  }

  cancelPolling(): void {
    this.polling.cancel();
  }

  /** A payment push only triggers a consult of the payment under way (or the stored one). */
  handleSuccessNotification(): void {
    if (this.isShowingSuccess || PaymentSuccessPageState.isOpen || this.isCompletingPayment) return;
    const operation = this.paymentOperation;
    if (operation === null) return;
    void this.pollStatus(operation);
  }

  /**
   * The flow's operation, else the payment one the service still holds (after a restart);
   * only one of the signed-in resident.
   */
  private get paymentOperation(): PendingPlaceToPayOperation | null {
    const stored = this.services.returnService.pendingOperation;
    const operation = this.pendingOperation ?? (stored?.type === "payment" ? stored : null);
    return operation !== null && this.isSignedInResidents(operation) ? operation : null;
  }

  /** Another resident's operation (or none signed in) is never consulted. */
  private isSignedInResidents(operation: PendingPlaceToPayOperation): boolean {
    const user = this.services.userData.userLogin;
    return user !== null && operation.residentId === user.idResidente;
  }

  /** Ends an approved hosted-checkout payment: the success page with its context, else a message. */
  async completeApproved(response: PayTransactionsResponse): Promise<void> {
    if (this.isShowingSuccess || PaymentSuccessPageState.isOpen || this.isCompletingPayment) return;
    const context = await this.beginCompletion();
    const cart = context?.transactions ?? [];
    runInAction(() => this.host.cart.removeAll(cart));
    void this.host.refreshDebts();
    this.closeRoutesBeforeSuccess();
    runInAction(() => (this.fromRecurrentSelection = false));
    if (context === null || cart.length === 0) {
      await this.showMessage(response.mensaje ?? APPROVED_MESSAGE, "Pago realizado");
    } else {
      runInAction(() => (this.isShowingSuccess = true));
      try {
        await this.openPaymentSuccess(cart, response, context.billingData, context.paymentCard);
      } finally {
        runInAction(() => (this.isShowingSuccess = false));
      }
    }
    this.clear();
  }

  /** Ends a rejected hosted-checkout payment; the selection stays. */
  async completeRejected(response: PayTransactionsResponse): Promise<void> {
    if (this.isShowingSuccess || this.isCompletingPayment) return;
    await this.beginCompletion();
    await this.showMessage(response.mensaje ?? response.motivo ?? "El pago fue rechazado.", "Pago rechazado");
    this.clear();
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
    this.cancelPolling();
    this.stopProcessing();
    await this.services.returnService.clearOperation("payment");
    const operationId = context?.operationId ?? operation?.operationId ?? null;
    if (operationId !== null) await this.services.idempotencyStore.clear(operationId);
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
      onReturnRefresh: () => this.host.refreshDebts(),
      fromPaymentFlow: true,
      showSuccessAnimation: true,
    });
  }

  clear(): void {
    runInAction(() => {
      this.paymentContext = null;
      this.pendingOperation = null;
      this.fromRecurrentSelection = false;
      this.isCompletingPayment = false;
      this.isProcessingPayment = false;
    });
  }

  /** Closes the checkout and what was opened above it, then the installment page it came from. */
  closeRoutesBeforeSuccess(): void {
    const entries = navigator.entries;
    const checkout = entries.findLastIndex((entry) => entry.page === DebtPaymentPage);
    if (checkout < 1) return;
    let keep = checkout;
    if (this.fromRecurrentSelection && keep > 1 && entries[keep - 1].page === _RecurrentDebtSelectionPage)
      keep -= 1;
    for (let top = entries.length; top > keep; top--) navigator.pop();
  }

  stopProcessing(): void {
    if (this.isProcessingPayment) runInAction(() => (this.isProcessingPayment = false));
  }

  showMessage(message: string, title = "Pago"): Promise<unknown> {
    return showSuccessDialog((dialog) => ({
      title,
      message,
      buttonText: "Aceptar",
      iconSvg: ALERT_ICON,
      onPressed: () => dialog.close(),
    })).result;
  }

  showErrorDialog(message: string): Promise<unknown> {
    return this.showMessage(message, "Error al procesar el pago");
  }
}
