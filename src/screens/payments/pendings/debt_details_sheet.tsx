/*
 * Shows one debt, or the installments of an obligation, in a bottom sheet and runs the single
 * action its button offers. The opening function works out the flags and the installment that
 * could leave the cart once, then hands the flags to a view whose only state is its height and
 * drag. A press comes back to the opener, which chooses between receipt, removal, toggle and
 * adding the next installment, and acts through the controller. The listed debts decide what is
 * displayed, while the rule group decides what the installment order allows.
 */
import { close } from "ionicons/icons";
import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import type { PaymentTransactionResponse } from "../../../core/models/response/payment_transaction_response";
import { showSheet } from "../../../core/overlays";
import { moneyText } from "../../../core/utils/cents";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { showSuccessDialog } from "../../../shared_widgets/dialogs/success_dialog";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { Color } from "../../../theme/color";
import { debtAmountText } from "../shared-widgets/debt_amount_text";
import styles from "./debt_details_sheet.module.css";
import {
  _debtStatus,
  _detailDateLabel,
  _detailOriginalValue,
  _detailPeriodicity,
  _placeFor,
  DEBT_ORANGE,
  DEBT_RED,
  type DebtStatus,
  placeLine,
  placeName,
} from "./debt_texts";
import { PendingDebtGroup, UNIQUE_PERIODICITY } from "./pending_debt_group";
import type { PendingsController } from "./pendings_controller";
import { PlaceAvatar } from "./place_avatar";

const GREY = 0xff8a8a8e;
const NEAR_BLACK = 0xff202023;

/**
 * Shows one debt, or an obligation's installments, with the one action that suits it: the
 * receipt of a paid debt, or the cart under the installment order. Resolves when the sheet closes.
 */
export async function _showDebtDetailsBottomSheet(
  controller: PendingsController,
  transactions: readonly PaymentTransactionResponse[],
  { recurrentGroup }: { recurrentGroup?: PendingDebtGroup } = {},
): Promise<void> {
  // With nothing to show, the promise resolves at once and no sheet opens; past this point the
  // first entry exists.
  if (transactions.length === 0) return;
  const first = transactions[0]!;
  const today = new Date();
  // One installment with a periodicity other than the unique one makes the whole list recurring.
  const isRecurring = transactions.some((t) => t.periodicityKey !== UNIQUE_PERIODICITY);
  const isAllPaid = transactions.every((t) => _debtStatus(t, today) === "Pagada");
  const detailGroup = new PendingDebtGroup(`detail-${first.idAsignacion}`, first.idAsignacion, transactions);
  // The order rule needs the neighbours of an installment. If 1 and 2 are in the cart and the
  // sheet lists only 1, a group made from the list would let 1 go, because it holds no later
  // installment; the caller's group shows that 2 blocks it.
  const ruleGroup = recurrentGroup ?? detailGroup;
  // Takes the last listed debt that is in the cart, since installments must leave from the end:
  // with 1 and 2 selected out of three, this is 2. It is read once, at opening, and so is the
  // button's label.
  const inCart = transactions.findLast((t) => controller.selectedDebtIds.has(t.idDeuda)) ?? null;
  const isInCart = inCart !== null;

  // The callbacks read `sheet` and `acted` only on a press, when both have been set;
  // `onPrimaryAction` can be passed before its place in the text because function declarations are
  // hoisted.
  const sheet = showSheet<void>(
    () => (
      <DebtDetailsBottomSheet
        controller={controller}
        transactions={transactions}
        isRecurring={isRecurring}
        isAllPaid={isAllPaid}
        isInCart={isInCart}
        onClose={() => sheet.close()}
        onPrimaryAction={onPrimaryAction}
      />
    ),
    { barrierDismissible: true, bare: true },
  );

  // A second press before the sheet has gone acts no more.
  let acted = false;
  function onPrimaryAction(): void {
    if (acted) return;
    // A refusal returns before `acted` is set and before the sheet closes, so the button still
    // works after the dialog is dismissed.
    if (
      !isAllPaid &&
      isRecurring &&
      inCart !== null &&
      !controller.canRemoveRecurrentDebt(ruleGroup, inCart)
    ) {
      _showCannotRemoveRecurrentDebtDialog();
      return;
    }
    acted = true;
    // Closed ahead of the action, because the receipt path opens another page.
    sheet.close();
    if (isAllPaid) {
      // Gets the listed debts only: the rule group may also hold installments that are not paid.
      controller.openPaidTransactionDetails(detailGroup);
    } else if (isRecurring && inCart !== null) {
      controller.removeRecurrentDebt(ruleGroup, inCart);
    } else if (!isRecurring) {
      // One-off debts follow no order, so a plain toggle both adds and removes; it acts on the
      // first entry alone.
      controller.togglePendingDebt(first);
    } else {
      // Searches the rule group from its start, so the installment added may be one the sheet does
      // not list. With an empty cart and 3 listed it finds 1; with 1 and 2 selected it finds 3.
      // Selected ones are skipped because the cart's check accepts them too, and the toggle would
      // then take them out. When none qualifies, the sheet just closes.
      const next = ruleGroup.transactions.find(
        (t) =>
          _debtStatus(t, today) !== "Pagada" &&
          !controller.selectedDebtIds.has(t.idDeuda) &&
          controller.canSelectRecurrentDebt(ruleGroup, t),
      );
      if (next) controller.toggleRecurrentDebt(ruleGroup, next);
    }
  }

  await sheet.result;
}

/**
 * Tells the user why the removal was refused. A press outside does not dismiss it, and its button
 * closes only this dialog, leaving the sheet beneath open.
 */
export function _showCannotRemoveRecurrentDebtDialog(): void {
  showSuccessDialog<void>(
    (dialog) => ({
      iconSvg: "assets/icons_svg/alert_icon.svg",
      title: "No puedes quitar esta cuota todavía",
      message:
        "Para mantener el orden de pago, primero quita del carrito la cuota de un período más reciente. Después podrás quitar esta cuota.",
      buttonText: "Entendido",
      onPressed: () => dialog.close(),
    }),
    { barrierDismissible: false },
  );
}

/**
 * The three flags are settled by the opener and do not follow cart changes made while the sheet is
 * open.
 */
export interface DebtDetailsBottomSheetProps {
  controller: PendingsController;
  /**
   * Must not be empty: place, concept, status and the detail rows are read from the first entry.
   */
  transactions: readonly PaymentTransactionResponse[];
  isRecurring: boolean;
  isAllPaid: boolean;
  isInCart: boolean;
  onClose: () => void;
  onPrimaryAction: () => void;
}

/**
 * Limits as fractions of the window's height, the same unit as the `height` state.
 */
const MIN_HEIGHT = 0.5;
const MAX_HEIGHT = 0.96;

const smallLabel = (text: string) => <div className={styles.smallLabel}>{text}</div>;

/** The status chip's colour on a 12 % tint of it: red overdue, green paid, orange pending. */
const statusClass: Record<DebtStatus, string> = {
  Pagada: styles.paid,
  Vencida: styles.overdue,
  Pendiente: styles.pending,
};

/** Opens at 95 % of the screen's height; its handle and header drag it between 50 % and 96 %. */
export function DebtDetailsBottomSheet({
  controller,
  transactions,
  isRecurring,
  isAllPaid,
  isInCart,
  onClose,
  onPrimaryAction,
}: DebtDetailsBottomSheetProps) {
  const [height, setHeight] = useState(0.95);
  // The pointer's position and the sheet's height when the drag began; null while nothing is
  // dragged. It is a ref because changing it needs no new render.
  const drag = useRef<{ y: number; height: number } | null>(null);
  const first = transactions[0]!;
  // One moment shared by the status chip and the installment rows, so that within a render they
  // are judged against the same time.
  const today = new Date();
  const place = _placeFor(first.idLugar, controller.places);
  const line = placeLine(place);
  const status = _debtStatus(first, today);
  // A blank title gives way to `nombreRubro`, and if that is blank too, to "Deuda". The outer trim
  // takes the spaces off whichever was chosen.
  const concept = (first.titulo.trim() === "" ? first.nombreRubro : first.titulo).trim() || "Deuda";
  // Paid is tested before the cart, in the same order as the action, so the label names what a
  // press will do.
  const label = isAllPaid ? "Ver comprobante" : isInCart ? "Quitar del carrito" : "Agregar al carrito";

  // Spread on the handle and header only, so dragging over the content does not resize the sheet.
  const dragHandlers = {
    onPointerDown: (event: PointerEvent) => {
      drag.current = { y: event.clientY, height };
      // Capture keeps the move and release events coming here when the pointer leaves the header;
      // the optional call skips it where the DOM lacks the method.
      (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    },
    onPointerMove: (event: PointerEvent) => {
      const start = drag.current;
      // A mouse also sends moves with no button pressed, and those must not resize the sheet.
      if (start === null) return;
      // `clientY` grows downwards, so moving up gives a positive share and a taller sheet. It is
      // measured from the start of the drag, not from the last event. In a window 800 pixels high,
      // 200 down from 0.95 gives 0.70, and 400 down gives 0.45, which is held at 0.5.
      const moved = (start.y - event.clientY) / window.innerHeight;
      setHeight(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, start.height + moved)));
    },
    onPointerUp: () => {
      drag.current = null;
    },
  };

  return (
    <div data-testid="debt-details-sheet" className={styles.sheet} style={{ height: `${height * 100}vh` }}>
      <div {...dragHandlers} className={styles.dragArea}>
        <div className={styles.handle} />
        <div className={styles.titleRow}>
          <div className={styles.title}>
            <TextFormat text="Detalle de deuda" size={20} fontWeight={700} color={NEAR_BLACK} />
          </div>
          <button type="button" title="Cerrar" aria-label="Cerrar" onClick={onClose} className={styles.close}>
            <AppIcon icon={close} className={styles.closeIcon} />
          </button>
        </div>
      </div>
      <div data-testid="debt-details-content" className={styles.content}>
        <DebtDetailsCard>
          <div className={styles.placeRow}>
            <PlaceAvatar place={place} size={58} />
            <div className={styles.grow}>
              <TextFormat
                text={placeName(place, first, `Lugar #${first.idLugar}`)}
                size={15}
                fontWeight={700}
                color={NEAR_BLACK}
                maxLines={1}
                overflow="ellipsis"
              />
              <TextFormat
                text={line !== "" ? `${line} · Obligación del residente` : "Obligación del residente"}
                size={12}
                color={GREY}
                maxLines={2}
                overflow="ellipsis"
              />
            </div>
          </div>
        </DebtDetailsCard>
        <div className={styles.conceptBlock}>
          {smallLabel("CONCEPTO")}
          <div data-testid="debt-details-concept" className={styles.concept}>
            <TextFormat text={concept} size={20} fontWeight={700} color={NEAR_BLACK} />
          </div>
          <span data-testid="debt-details-status" className={`${styles.status} ${statusClass[status]}`}>
            {`● ${status}`}
          </span>
        </div>
        {isRecurring && (
          <DebtDetailsCard>
            <TextFormat text="Obligación recurrente" size={15} fontWeight={700} color={NEAR_BLACK} />
            <div className={styles.gap4}>
              <TextFormat
                text="Este pago pertenece a una obligación que se genera de forma periódica."
                size={13}
                color={GREY}
              />
            </div>
            <DebtDetailRow label="Periodicidad" value={_detailPeriodicity(first.periodicidad)} />
          </DebtDetailsCard>
        )}
        <DebtDetailsCard>
          {smallLabel("Saldo pendiente")}
          <div data-testid="debt-details-balance" className={styles.gap4}>
            <TextFormat text={debtAmountText(transactions)} size={30} fontWeight={700} color={NEAR_BLACK} />
          </div>
          <TextFormat
            text={isRecurring ? `${transactions.length} cuotas en esta obligación` : "Sin pagos registrados"}
            size={13}
            color={GREY}
          />
        </DebtDetailsCard>
        <DebtDetailsCard>
          <div className={styles.cardHead}>
            <TextFormat text="Información de la deuda" size={15} fontWeight={700} color={NEAR_BLACK} />
          </div>
          <DebtDetailRow label="Código" value={first.codigo !== "" ? first.codigo : `DEU-${first.idDeuda}`} />
          <DebtDetailRow
            label="Tipo de pago"
            value={isRecurring ? _detailPeriodicity(first.periodicidad) : "Pago único"}
          />
          {!isRecurring && (
            <>
              <DebtDetailRow
                label="Período"
                value={_detailDateLabel(first.periodo, first.fechaVencimiento)}
              />
              <DebtDetailRow
                label="Fecha de vencimiento"
                value={_detailDateLabel("", first.fechaVencimiento)}
              />
            </>
          )}
          <DebtDetailRow label="Valor original" value={moneyText(_detailOriginalValue(first))} />
          <DebtDetailRow
            label="Descuento / IVA"
            value={`${moneyText(first.descuento)} / ${moneyText(first.iva)}`}
          />
          {isRecurring && (
            <>
              <div className={styles.rule} />
              <div className={styles.installmentsLabel}>Cuotas asociadas</div>
              {transactions.map((t, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: an installment may be listed twice, and rows hold no state
                <DebtInstallmentRow key={`${t.idDeuda}:${index}`} transaction={t} today={today} />
              ))}
            </>
          )}
        </DebtDetailsCard>
      </div>
      <div className={styles.footer}>
        <button type="button" onClick={onClose} className={styles.closeButton}>
          Cerrar
        </button>
        <button
          type="button"
          data-testid="debt-details-primary"
          onClick={onPrimaryAction}
          className={styles.primaryButton}
        >
          {label}
        </button>
      </div>
    </div>
  );
}

export function DebtDetailsCard({ children }: { children: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}

/**
 * Label first and value last is an order the tests depend on: they read a row by its first and
 * last child.
 */
export function DebtDetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div data-testid="debt-detail-row" className={styles.detailRow}>
      <div className={styles.grow}>
        <TextFormat text={label} size={14} color={GREY} />
      </div>
      <div className={styles.detailValue}>
        <TextFormat text={value} size={14} fontWeight={700} color={NEAR_BLACK} textAlign="right" />
      </div>
    </div>
  );
}

export function DebtInstallmentRow({
  transaction,
  today,
}: {
  transaction: PaymentTransactionResponse;
  today: Date;
}) {
  // Only an overdue installment is red; a paid one gets the same orange as a pending one, unlike
  // the status chip, which has a class for each status.
  const dot = _debtStatus(transaction, today) === "Vencida" ? DEBT_RED : DEBT_ORANGE;
  return (
    <div data-testid="debt-installment-row" className={styles.installmentRow}>
      <span
        data-testid="debt-installment-dot"
        data-colour={Color.toCss(dot)}
        className={dot === DEBT_RED ? styles.dotOverdue : styles.dotPending}
      />
      <div className={styles.grow}>
        <TextFormat
          text={_detailDateLabel(transaction.periodo, transaction.fechaVencimiento)}
          size={13}
          color={GREY}
        />
      </div>
      <TextFormat text={debtAmountText([transaction])} size={14} fontWeight={700} color={NEAR_BLACK} />
    </div>
  );
}
