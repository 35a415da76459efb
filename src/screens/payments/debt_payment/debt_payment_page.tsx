/*
 * Draws the checkout and passes the resident's taps to a DebtPaymentController made for this page.
 * The route supplies the transactions and the pendings controller; the latter also tells whether a
 * payment is running. The cards are observers that read the checkout state directly, so finished
 * loads, removed debts and new choices redraw them without props being passed back. Taps start
 * controller methods whose results return through that state. While a payment is processed, an
 * overlay is shown and the system back action is held.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import {
  BACK_PRIORITY,
  listenBackButton,
  navigator,
  useRouteArgs,
  useRouteEntry,
} from "../../../core/navigation";
import { usePageController } from "../../../core/registry";
import { moneyText } from "../../../core/utils/cents";
import { HeaderNavigatedPage } from "../../../shared_widgets/header_navigation_page";
import { LottieAnimationView } from "../../../shared_widgets/lottie_animation_view";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { usePackagedLottie } from "../../../shared_widgets/use_packaged_lottie";
import { DEBT_AMOUNT_RED } from "../pendings/debt_texts";
import type { DebtPaymentPageArgs } from "../routes";
import { PinnedBottomBar } from "../shared-widgets/pinned_bottom_bar";
import { CartDebtGroupCard } from "./cart_group_card";
import { identificationLine } from "./checkout_texts";
import { DebtPaymentController } from "./debt_payment_controller";
import styles from "./debt_payment_page.module.css";
import { SlideToPayButton } from "./slide_to_pay_button";

const GREY = 0xff8a8a8a;

function Chevron() {
  return (
    <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true" className={styles.icon}>
      <path d="M6 3l5 5-5 5" fill="none" stroke="#9e9e9e" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Path data for Icon, drawn as outlines in its 24 by 24 view box; a new icon has to fit the same
 * box.
 */
const ICONS = {
  receipt: "M6 2h12v20l-3-2-3 2-3-2-3 2zM9 7h6M9 11h6M9 15h4",
  card: "M3 6h18v12H3zM3 10h18M7 15h4",
} as const;

function Icon({ path }: { path: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" className={styles.icon}>
      <path
        d={path}
        fill="none"
        stroke="#eb472a"
        strokeWidth="1.7"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * A row that acts as one button and may hold another inside it. HTML doesn't allow a button within
 * a button, so this is a div, and the role and tab stop that a real button brings along are added
 * by hand.
 */
function ChoiceRow({
  testId,
  icon,
  onTap,
  children,
}: {
  testId: string;
  icon: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds its own "Quitar" button
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") onTap();
      }}
      className={styles.choice}
    >
      <Icon path={icon} />
      {children}
      <Chevron />
    </div>
  );
}

const BillingDataCard = observer(function BillingDataCard({ state }: { state: DebtPaymentController }) {
  // Null both when no entry is chosen and when the chosen entry has no person; the two cases get
  // the same subtitle below.
  const person = state.selectedInvoiceData?.persona ?? null;
  // May come out empty, and then the second line under the name is left out.
  const line = person === null ? "" : identificationLine(person);
  let subtitle: ReactNode;
  // Loading is tested first because isFinalConsumer starts as true: in the other order, the final
  // consumer's RUC would appear before the resident's own data had been looked up.
  if (state.loadingInvoiceData)
    subtitle = (
      <TextFormat text="Consultando datos predeterminados..." size={13} color={GREY} textAlign="left" />
    );
  else if (state.isFinalConsumer)
    subtitle = <TextFormat text="RUC: 9999999999999" size={13} color={GREY} textAlign="left" />;
  else if (person === null)
    subtitle = <TextFormat text="Usar datos predeterminados" size={13} color={GREY} textAlign="left" />;
  else
    subtitle = (
      <>
        <TextFormat text={person.nombre} size={13} maxLines={1} overflow="ellipsis" textAlign="left" />
        {line !== "" && (
          <TextFormat text={line} size={12} color={GREY} maxLines={1} overflow="ellipsis" textAlign="left" />
        )}
      </>
    );
  // The promise is dropped on purpose, as the choice made in the list arrives through state and
  // redraws this card.
  return (
    <ChoiceRow testId="billing-card" icon={ICONS.receipt} onTap={() => void state.openInvoiceData()}>
      <div className={styles.grow}>
        <TextFormat
          text={state.isFinalConsumer ? "Consumidor final" : "Datos de facturación"}
          size={15}
          fontWeight={700}
          textAlign="left"
        />
        {subtitle}
      </div>
    </ChoiceRow>
  );
});

const PaymentMethodCard = observer(function PaymentMethodCard({ state }: { state: DebtPaymentController }) {
  const card = state.favoriteCard;
  let subtitle: string;
  // Tested before the card itself, since a repeated load keeps the previous card until the new
  // answer is there.
  if (state.loadingCard) subtitle = "Consultando tarjeta favorita...";
  else if (card === null) subtitle = "Seleccionar tarjeta o pagar sin tarjeta";
  else {
    // Blank names count as missing: a name of spaces with a franchise of "VISA" shows "VISA", and
    // with both blank the general text is used.
    const brand = card.nombreFranquicia.trim() || card.franquicia.trim() || "Tarjeta favorita";
    const digits = card.ultimosDigitos.trim();
    // Without digits the brand stands alone, so no dots appear with nothing after them. With
    // "4242" the line ends in "•••• 4242".
    subtitle = digits === "" ? brand : `${brand}  •••• ${digits}`;
  }
  // A tap anywhere on the row opens the cards page. The button to remove the card is drawn only
  // when a card is known and no load is running, and the subtitle may take two lines only without
  // a card, for the longer sentence.
  return (
    <ChoiceRow testId="method-card" icon={ICONS.card} onTap={() => void state.openCards()}>
      <div className={styles.grow}>
        <TextFormat text="Método de pago" size={15} fontWeight={700} textAlign="left" />
        <TextFormat
          text={subtitle}
          size={13}
          color={GREY}
          maxLines={card === null ? 2 : 1}
          overflow="ellipsis"
          textAlign="left"
        />
      </div>
      {card !== null && !state.loadingCard && (
        <button
          type="button"
          onClick={(event) => {
            // Without this the click would bubble up to the row and open the cards page as well as
            // the dialog.
            event.stopPropagation();
            // Only asks at first: the card stays in the row until the resident confirms in the
            // dialog.
            void state.removeFavoriteCard();
          }}
          className={styles.remove}
        >
          Quitar
        </button>
      )}
    </ChoiceRow>
  );
});

function AmountLine({
  label,
  cents,
  emphasised = false,
  testId,
}: {
  label: string;
  /**
   * Cents, turned into text by moneyText: 3500 is shown as "$35.00".
   */
  cents: number;
  emphasised?: boolean;
  testId?: string;
}) {
  return (
    <div data-testid={testId} className={styles.amountLine}>
      <TextFormat
        text={label}
        size={emphasised ? 16 : 14}
        fontWeight={emphasised ? 700 : 400}
        textAlign="left"
      />
      <TextFormat
        text={moneyText(cents)}
        size={emphasised ? 18 : 14}
        fontWeight={emphasised ? 700 : 500}
        color={emphasised ? DEBT_AMOUNT_RED : 0xff1f1f1f}
      />
    </div>
  );
}

/**
 * The total comes from state.total and is not added up from the lines above it, so it is the same
 * figure that the slide's label shows and that handlePayment compares with the limit.
 */
const AmountSummaryCard = observer(function AmountSummaryCard({ state }: { state: DebtPaymentController }) {
  const cart = state.cart;
  // Adds one field over all rows of the cart, in cents: subtotals of 1000 and 2500 give 3500. The
  // cart is read while rendering, so removing a debt recalculates the lines.
  const sum = (pick: (t: (typeof cart)[number]) => number) => cart.reduce((total, t) => total + pick(t), 0);
  return (
    <section data-testid="amount-summary" className={styles.summary}>
      <TextFormat text="Resumen de pago" size={15} fontWeight={700} textAlign="left" />
      <AmountLine label={`Subtotal · ${cart.length} pagos`} cents={sum((t) => t.subtotal)} />
      <AmountLine label="Descuento / IVA" cents={sum((t) => t.descuento) + sum((t) => t.iva)} />
      <hr className={styles.divider} />
      <AmountLine label="Total a pagar" cents={state.total} emphasised testId="debt-payment-total" />
    </section>
  );
});

/**
 * Built on the base URL, so the file is also found when the app is served from a subfolder.
 */
const PROCESS_ANIMATION = `${import.meta.env.BASE_URL}assets/lottie/payment_process.json`;

/** Covers the whole page while the payment is processed; it takes every touch. */
function PaymentProcessingOverlay() {
  // Null as long as there is no composition to play. The box around it is drawn anyway and the
  // texts don't wait for it.
  const animation = usePackagedLottie(PROCESS_ANIMATION);
  return (
    <div
      data-testid="payment-processing"
      role="alertdialog"
      aria-modal="true"
      aria-label="Estamos procesando tu pago, espera un momento..."
      className={styles.processing}
    >
      <div className={styles.animation}>
        {animation !== null && <LottieAnimationView composition={animation} width={190} height={150} />}
      </div>
      <TextFormat
        text="Estamos procesando tu pago, espera un momento..."
        size={18}
        fontWeight={700}
        textAlign="center"
      />
      <TextFormat
        text="Estamos confirmando la operación. No cierres esta ventana ni la aplicación."
        size={14}
        color={GREY}
        textAlign="center"
      />
    </div>
  );
}

/** The checkout: the cart by group, billing data, card, summary and the slide to pay. */
const DebtPaymentPageView = observer(function DebtPaymentPageView() {
  // The controller in the arguments is the pendings controller, not the checkout's own, which is
  // created on the next line.
  const { transactions, controller } = useRouteArgs<DebtPaymentPageArgs>();
  // Both controllers work on the same debts: removing one from the cart here also takes it out of
  // the pendings selection.
  const state = usePageController(() => new DebtPaymentController(controller, transactions));
  // This flag drives the overlay and holds the back action, while the slide button follows
  // isPaying, a separate flag of the same controller.
  const processing = controller.isProcessingPayment;
  // Kept to recognise this page's own entry in the navigator's stack.
  const route = useRouteEntry();
  // The system back action leaves, except while the payment is processed.
  useEffect(
    () =>
      listenBackButton(BACK_PRIORITY.page, () => {
        // The listener stays registered while the billing list or the cards page lies on top.
        // Without this check, a back press meant for that page would be handled here.
        if (navigator.entries.at(-1) !== route) return false;
        // Read at the moment of the press and not taken from the render, so the listener sees the
        // current value without being registered again.
        if (!controller.isProcessingPayment) navigator.pop();
        // Also true during processing: the press is used up although no page is popped.
        return true;
      }),
    [controller, route],
  );
  // An empty result shows the notice instead of the debts and hides the summary. The slide is
  // disabled by the cart's own length, which reaches zero at the same time.
  const groups = state.cartGroups;
  // onSlide gives the button the promise of handlePayment, which settles when the payment call
  // ends or the limit dialog has been answered.
  return (
    <div data-testid="debt-payment-page" className={styles.page}>
      <HeaderNavigatedPage
        title="Carrito de pagos"
        onBack={() => navigator.pop()}
        body={
          <div className={styles.body}>
            {groups.length === 0 ? (
              <TextFormat text="No hay deudas en el carrito." size={14} color={GREY} textAlign="center" />
            ) : (
              groups.map((group) => (
                <CartDebtGroupCard
                  key={`${group.representative.idDeuda}`}
                  group={group}
                  places={controller.places}
                  onRemove={(t) => state.removeTransaction(t)}
                />
              ))
            )}
            <BillingDataCard state={state} />
            <PaymentMethodCard state={state} />
            {groups.length > 0 && <AmountSummaryCard state={state} />}
          </div>
        }
      />
      <PinnedBottomBar className={styles.bottomBar}>
        <div className={styles.slide}>
          <SlideToPayButton
            label={state.slideLabel}
            disabled={state.cart.length === 0}
            processing={controller.isPaying}
            onSlide={() => state.handlePayment()}
          />
        </div>
      </PinnedBottomBar>
      {processing && <PaymentProcessingOverlay />}
    </div>
  );
});

export default DebtPaymentPageView;
