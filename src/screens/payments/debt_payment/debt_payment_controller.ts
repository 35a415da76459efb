/*
 * Holds one checkout from its first loads to the payment. onInit starts three independent loads
 * for the billing entry, the final-consumer limit and the favourite card, which may finish in any
 * order; results that arrive after the controller is closed are dropped. Paying compares the
 * cart's total with the limit and then either asks for billing data or hands the cart and the
 * choices to the pendings controller, which also owns the debt selection. Amounts are compared in
 * whole cents.
 */
import { makeAutoObservable, runInAction } from "mobx";
import { InvoiceDataService } from "../../../core/api/invoice_data_service";
import type { InvoiceDataResponse } from "../../../core/models/response/invoice_data_response";
import type { PaymentTransactionResponse } from "../../../core/models/response/payment_transaction_response";
import type { ResidentPaymentCard } from "../../../core/models/response/resident_payment_card";
import { navigator } from "../../../core/navigation";
import { type Controller, scopeOf } from "../../../core/registry";
import { centsFromDecimal, moneyText } from "../../../core/utils/cents";
import { OneAtATime } from "../../../core/utils/one_at_a_time";
import { UserData } from "../../../core/utils/user_data";
import { showSuccessDialog } from "../../../shared_widgets/dialogs/success_dialog";
import { RemoteConfigManager } from "../../../utils/remote_config_manager";
import type { PendingsController } from "../pendings/pendings_controller";
import { CardsPage, InvoiceDataListPage } from "../routes";
import { type _CartDebtGroup, _cartGroups, cartTotal } from "./checkout_texts";

const ALERT_ICON = "assets/icons_svg/alert_icon.svg";
/**
 * $50.00, in force until the configured limit has been read.
 */
const DEFAULT_LIMIT_CENTS = 5000;

export interface DebtPaymentDeps {
  invoiceDataService?: InvoiceDataService;
  userData?: UserData;
  /**
   * Answers a decimal amount such as 120.5, not cents.
   */
  consumerFinalLimit?: () => Promise<number>;
}

/** The checkout's own state: its cart, the billing choice, the card and the final-consumer limit. */
export class DebtPaymentController implements Controller {
  cart: PaymentTransactionResponse[];
  /**
   * The methods here leave this null whenever they set isFinalConsumer to true.
   */
  selectedInvoiceData: InvoiceDataResponse | null = null;
  isFinalConsumer = true;
  /**
   * Handed to the payment as it stands; each finished card load sets it to whether a card was
   * found.
   */
  useFavoriteCard = true;
  loadingInvoiceData = true;
  /** Cents. */
  consumerFinalLimit = DEFAULT_LIMIT_CENTS;
  favoriteCard: ResidentPaymentCard | null = null;
  loadingCard = true;
  /** The billing list or the cards page, one at a time. */
  readonly opening = new OneAtATime();
  /**
   * Read after an await, because the page may have been closed in the meantime.
   */
  private readonly scope = scopeOf(this);

  private readonly invoiceDataService: InvoiceDataService;
  private readonly userData: UserData;
  private readonly readLimit: () => Promise<number>;

  constructor(
    readonly pendings: PendingsController,
    transactions: readonly PaymentTransactionResponse[],
    deps: DebtPaymentDeps = {},
  ) {
    // A copy, so later changes to the caller's array don't reach this cart.
    this.cart = [...transactions];
    this.invoiceDataService = deps.invoiceDataService ?? new InvoiceDataService();
    this.userData = deps.userData ?? UserData.instance;
    this.readLimit = deps.consumerFinalLimit ?? (() => RemoteConfigManager.consumerFinalLimit());
    // The type argument names the private fields, which the override map could not mention
    // otherwise. The fields set to false are collaborators that stay plain objects; the remaining
    // state becomes observable and the getters computed.
    makeAutoObservable<DebtPaymentController, "invoiceDataService" | "userData" | "readLimit" | "scope">(
      this,
      {
        pendings: false,
        opening: false,
        invoiceDataService: false,
        userData: false,
        readLimit: false,
        scope: false,
      },
    );
  }

  /**
   * Nothing is awaited, so the page can draw at once and show the loading texts.
   */
  onInit(): void {
    void this.loadSelectedInvoiceData();
    void this.loadConsumerFinalLimit();
    void this.loadFavoriteCard();
  }

  get cartGroups(): _CartDebtGroup[] {
    return _cartGroups(this.cart);
  }

  /** Cents. */
  get total(): number {
    return cartTotal(this.cart);
  }

  /**
   * A total of 1798 cents gives "Pagar $17.98".
   */
  get slideLabel(): string {
    return `Pagar ${moneyText(this.total)}`;
  }

  private async loadConsumerFinalLimit(): Promise<void> {
    const limit = await this.readLimit();
    // 120.5 becomes 12050 cents, the same unit as total.
    if (!this.scope.closed) runInAction(() => (this.consumerFinalLimit = centsFromDecimal(limit)));
  }

  /**
   * Picks the list's favourite, then its first entry, then the favourite asked for separately, and
   * falls back to the final consumer when none exists or nobody is logged in.
   */
  private async loadSelectedInvoiceData(): Promise<void> {
    const user = this.userData.userLogin;
    let chosen: InvoiceDataResponse | null = null;
    let finalConsumer = true;
    if (user) {
      // A failed request counts as an empty list, so the separate favourite is still tried.
      const list = await this.invoiceDataService.getInvoiceDataList(user.idResidente).catch(() => []);
      // Saves the second request once the checkout is closed.
      if (this.scope.closed) return;
      if (list.length > 0) {
        chosen = list.find((entry) => entry.favorita) ?? list[0]!;
        finalConsumer = false;
      } else {
        chosen = await this.invoiceDataService.getFavoriteInvoiceData(user.idResidente).catch(() => null);
        finalConsumer = chosen === null;
      }
    }
    if (this.scope.closed) return;
    // One action for all three fields, so observers don't see the new entry beside the old flag.
    runInAction(() => {
      this.selectedInvoiceData = chosen;
      this.isFinalConsumer = finalConsumer;
      this.loadingInvoiceData = false;
    });
  }

  async loadFavoriteCard(): Promise<void> {
    const user = this.userData.userLogin;
    if (!user) {
      if (!this.scope.closed) runInAction(() => (this.loadingCard = false));
      return;
    }
    // Set again on a repeated load, so the card row shows that it is being read while the previous
    // card is still stored.
    runInAction(() => (this.loadingCard = true));
    const card = await this.pendings.cardsService.getFavoriteCard(user.idResidente).catch(() => null);
    if (this.scope.closed) return;
    // A card found here is used again, even if it had been taken out of this payment before.
    runInAction(() => {
      this.favoriteCard = card;
      this.useFavoriteCard = card !== null;
      this.loadingCard = false;
    });
  }

  /** Takes every row of the debt out of the cart and of the selection. */
  removeTransaction(transaction: PaymentTransactionResponse): void {
    // The selection and the cart are changed together; otherwise the removed debt would stay
    // selected on the pendings side.
    this.pendings.removePendingDebt(transaction.idDeuda);
    this.cart = this.cart.filter((t) => t.idDeuda !== transaction.idDeuda);
  }

  /** The slide's pay action: the limit dialog for a final consumer above the limit, else the payment. */
  async handlePayment(): Promise<void> {
    if (this.cart.length === 0) return;
    // Strictly above: 5000 cents against a limit of 5000 is paid, 5001 opens the dialog. With
    // billing data chosen the limit plays no part.
    if (this.isFinalConsumer && this.total > this.consumerFinalLimit) {
      await this.showConsumerFinalLimitDialog();
      return;
    }
    await this.pendings.payTransactionsFor(
      this.cart,
      this.selectedInvoiceData,
      this.isFinalConsumer,
      this.useFavoriteCard,
    );
  }

  /** The billing list in selection mode; its choice, when one comes back, becomes this payment's. */
  openInvoiceData(): Promise<boolean> {
    // The guard is shared with openCards, so a second tap while either page is open pushes
    // nothing.
    return this.opening.run(async () => {
      const result = await navigator.push(InvoiceDataListPage, {
        selectionMode: true,
        finalConsumerSelected: this.isFinalConsumer,
      });
      // Leaving the list without choosing gives undefined and keeps the earlier choice.
      if (result === undefined || this.scope.closed) return;
      runInAction(() => {
        this.isFinalConsumer = result.isFinalConsumer;
        this.selectedInvoiceData = result.isFinalConsumer ? null : result.invoiceData;
      });
    });
  }

  /** The saved-cards page; the favourite card is read again when it closes. */
  openCards(): Promise<boolean> {
    return this.opening.run(async () => {
      await navigator.push(CardsPage);
      if (!this.scope.closed) await this.loadFavoriteCard();
    });
  }

  private async showConsumerFinalLimitDialog(): Promise<void> {
    if (this.scope.closed) return;
    const choose = await showSuccessDialog<boolean>(
      (dialog) => ({
        title: "Selecciona datos de facturación",
        message: `Consumidor final no está permitido para compras mayores a ${moneyText(this.consumerFinalLimit)}. Selecciona datos de facturación para continuar.`,
        iconSvg: ALERT_ICON,
        buttonText: "Seleccionar datos",
        cancelText: "Cancelar",
        onPressed: () => dialog.close(true),
        onCancel: () => dialog.close(false),
      }),
      { barrierDismissible: false },
    ).result;
    // Not awaited, so handlePayment ends here; choosing billing data doesn't resume the payment,
    // and the resident has to slide again.
    if (choose === true && !this.scope.closed) void this.openInvoiceData();
  }

  /** Leaves this payment without the favourite card once the resident confirms. */
  async removeFavoriteCard(): Promise<void> {
    const card = this.favoriteCard;
    if (card === null) return;
    // The franchise's name is preferred, and its other field fills in when the name is empty.
    const brand = card.nombreFranquicia !== "" ? card.nombreFranquicia : card.franquicia;
    const yes = await showSuccessDialog<boolean>(
      (dialog) => ({
        title: "¿Quitar tarjeta de este pago?",
        message: `La tarjeta ${brand} •••• ${card.ultimosDigitos} no se eliminará de tu cuenta. Solo dejará de usarse para este pago.\n\nPara continuar, selecciona otra tarjeta o paga sin tarjeta; si ingresas una nueva, no se guardará en Kestry.`,
        iconSvg: ALERT_ICON,
        buttonText: "Quitar de este pago",
        cancelText: "Cancelar",
        onPressed: () => dialog.close(true),
        onCancel: () => dialog.close(false),
      }),
      { barrierDismissible: false },
    ).result;
    // Any answer but an explicit true keeps the card.
    if (yes !== true || this.scope.closed) return;
    // Only this checkout's state changes; no request is sent to the cards service.
    runInAction(() => {
      this.favoriteCard = null;
      this.useFavoriteCard = false;
    });
  }
}
