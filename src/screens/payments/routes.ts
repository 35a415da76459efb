import type { InvoiceDataResponse } from "../../core/models/response/invoice_data_response";
import type { PayTransactionsResponse } from "../../core/models/response/pay_transactions_response";
import type { PaymentTransactionResponse } from "../../core/models/response/payment_transaction_response";
import type { ResidentPaymentCard } from "../../core/models/response/resident_payment_card";
import { definePage } from "../../core/navigation";
import type { PaymentQrController } from "./payment_qr/payment_qr_controller";
import type { PendingDebtGroup } from "./pendings/pending_debt_group";
import type { PendingsController } from "./pendings/pendings_controller";
import type { PaymentReceiptData } from "./receipt/payment_receipt_data";

export interface DebtPaymentPageArgs {
  /** The debts to pay, in the order given. */
  transactions: readonly PaymentTransactionResponse[];
  controller: PendingsController;
}

/** The checkout of the selected debts. */
export const DebtPaymentPage = definePage<DebtPaymentPageArgs, void>("DebtPaymentPage", {
  load: () => import("./debt_payment/debt_payment_page").then((module) => module.default),
});

export interface PaymentSuccessPageArgs {
  transactions: readonly PaymentTransactionResponse[];
  paymentResponse: PayTransactionsResponse;
  billedTo?: string;
  card?: ResidentPaymentCard;
  paidAt?: Date;
  /** Run once before the page returns. */
  onReturnRefresh?: () => Promise<void>;
  /** Right after a payment, rather than from the history. */
  fromPaymentFlow: boolean;
  showSuccessAnimation: boolean;
}

/** The confirmation of a paid payment. */
export const PaymentSuccessPage = definePage<PaymentSuccessPageArgs, void>("PaymentSuccessPage", {
  load: () => import("./success/payment_success_page").then((module) => module.default),
});

export interface PaymentReceiptPageArgs {
  data: PaymentReceiptData;
  /** Offer the "Compartir" action. */
  showShare: boolean;
}

/** The receipt of one payment. */
export const PaymentReceiptPage = definePage<PaymentReceiptPageArgs, void>("PaymentReceiptPage", {
  load: () => import("./receipt/payment_receipt_page").then((module) => module.default),
});

export interface ReceiptWebViewPageArgs {
  /** The header title: "Comprobante" or "Ver QR". */
  title: string;
  uri: URL;
}

/** A receipt's web page, shared as one image. */
export const _ReceiptWebViewPage = definePage<ReceiptWebViewPageArgs, void>("_ReceiptWebViewPage", {
  load: () => import("./receipt/receipt_web_view_page").then((module) => module.default),
});

export interface RecurrentDebtSelectionPageArgs {
  /** The tapped periodic group. */
  group: PendingDebtGroup;
  controller: PendingsController;
  /** Opened from the periodic section: the paid installments are shown too. */
  startWithPaidHistory: boolean;
}

/** The installments of one periodic charge, picked for the cart in order. */
export const _RecurrentDebtSelectionPage = definePage<RecurrentDebtSelectionPageArgs, void>(
  "_RecurrentDebtSelectionPage",
  { load: () => import("./pendings/recurrent_debt_selection_page").then((module) => module.default) },
);

export interface InvoiceDataListPageArgs {
  /** Opened to choose the billing data of a payment. */
  selectionMode: boolean;
  /** The caller's current choice is the final consumer. */
  finalConsumerSelected: boolean;
}

/** What the billing list returns in selection mode. */
export interface InvoiceDataSelectionResult {
  /** Null for the final consumer. */
  invoiceData: InvoiceDataResponse | null;
  isFinalConsumer: boolean;
}

/** The resident's billing entries. */
export const InvoiceDataListPage = definePage<InvoiceDataListPageArgs, InvoiceDataSelectionResult>(
  "InvoiceDataListPage",
  { load: () => import("./invoice_data_list/invoice_data_list_page").then((module) => module.default) },
);

export interface InvoiceDataFormPageArgs {
  /** The entry to edit; null for a new one. */
  invoiceData: InvoiceDataResponse | null;
}

/** A billing entry's form; closes with the entry as the backend saved it. */
export const InvoiceDataFormPage = definePage<InvoiceDataFormPageArgs, InvoiceDataResponse>(
  "InvoiceDataFormPage",
  {
    load: () => import("./invoice_data_form/invoice_data_form_page").then((module) => module.default),
  },
);

/** The resident's saved cards. */
export const CardsPage = definePage<undefined, void>("CardsPage", {
  load: () => import("./cards/cards_page").then((module) => module.default),
});

export interface PlaceToPayWebViewPageArgs {
  /** The gateway checkout to load. */
  processUrl: string;
  /** Paths that end the checkout. */
  returnPaths: readonly string[];
  title: string;
}

/** The gateway's hosted checkout; true once it reached a return path. */
export const PlaceToPayWebViewPage = definePage<PlaceToPayWebViewPageArgs, boolean>("PlaceToPayWebViewPage", {
  load: () => import("./shared-widgets/placetopay_webview_page").then((module) => module.default),
});

export interface PaymentQrScannerArgs {
  /** Reads the tickets and opens their checkout. */
  controller: PaymentQrController;
}

/** The camera scanner of parking tickets. */
export const _PaymentQrScannerPage = definePage<PaymentQrScannerArgs, void>("_PaymentQrScannerPage", {
  load: () => import("./parking/payment_qr_scanner_page").then((module) => module.default),
});

/** The resident's vehicles. */
export const MyVehiclesPage = definePage<undefined, void>("MyVehiclesPage", {
  load: () => import("./vehicles/my_vehicles_page").then((module) => module.default),
});

/** The form of a new or edited vehicle; closes with true once saved. */
export const NewVehiclePage = definePage<undefined, boolean>("NewVehiclePage", {
  load: () => import("./vehicles/new_vehicle_page").then((module) => module.default),
});

/** The checkout of the scanned parking ticket, on the registered parking controller. */
export const ParkingPage = definePage<undefined, void>("ParkingPage", {
  load: () => import("./parking/parking_page").then((module) => module.default),
});
