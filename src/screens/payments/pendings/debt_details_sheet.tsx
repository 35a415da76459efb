import { close } from "ionicons/icons";
import { type CSSProperties, type PointerEvent, type ReactNode, useRef, useState } from "react";
import type { PaymentTransactionResponse } from "../../../core/models/response/payment_transaction_response";
import { showSheet } from "../../../core/overlays";
import { moneyText } from "../../../core/utils/cents";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { showSuccessDialog } from "../../../shared_widgets/dialogs/success_dialog";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";
import { debtAmountText } from "../shared-widgets/debt_amount_text";
import {
  _debtStatus,
  _detailDateLabel,
  _detailOriginalValue,
  _detailPeriodicity,
  _placeFor,
  DEBT_ORANGE,
  DEBT_RED,
  debtStatusColor,
  placeLine,
  placeName,
} from "./debt_texts";
import { PendingDebtGroup, UNIQUE_PERIODICITY } from "./pending_debt_group";
import type { PendingsController } from "./pendings_controller";
import { PlaceAvatar } from "./place_avatar";

const GREY = 0xff8a8a8e;
const NEAR_BLACK = 0xff202023;
const LIGHT_GREY = 0xffe3e3e3;
const SHEET_GREY = 0xfff4f5f7;

/**
 * Shows one debt, or an obligation's installments, with the one action that suits it: the
 * receipt of a paid debt, or the cart under the installment order. Resolves when the sheet closes.
 */
export async function _showDebtDetailsBottomSheet(
  controller: PendingsController,
  transactions: readonly PaymentTransactionResponse[],
  { recurrentGroup }: { recurrentGroup?: PendingDebtGroup } = {},
): Promise<void> {
  if (transactions.length === 0) return;
  const first = transactions[0]!;
  const today = new Date();
  const isRecurring = transactions.some((t) => t.periodicityKey !== UNIQUE_PERIODICITY);
  const isAllPaid = transactions.every((t) => _debtStatus(t, today) === "Pagada");
  const detailGroup = new PendingDebtGroup(`detail-${first.idAsignacion}`, first.idAsignacion, transactions);
  const ruleGroup = recurrentGroup ?? detailGroup;
  const inCart = transactions.findLast((t) => controller.selectedDebtIds.has(t.idDeuda)) ?? null;
  const isInCart = inCart !== null;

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
    sheet.close();
    if (isAllPaid) {
      controller.openPaidTransactionDetails(detailGroup);
    } else if (isRecurring && inCart !== null) {
      controller.removeRecurrentDebt(ruleGroup, inCart);
    } else if (!isRecurring) {
      controller.togglePendingDebt(first);
    } else {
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

export interface DebtDetailsBottomSheetProps {
  controller: PendingsController;
  transactions: readonly PaymentTransactionResponse[];
  isRecurring: boolean;
  isAllPaid: boolean;
  isInCart: boolean;
  onClose: () => void;
  onPrimaryAction: () => void;
}

const MIN_HEIGHT = 0.5;
const MAX_HEIGHT = 0.96;

const smallLabel = (text: string) => (
  <div style={{ fontSize: 11, fontWeight: 700, letterSpacing: 1.2, color: Color.toCss(GREY) }}>{text}</div>
);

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
  const theme = useTheme();
  const primary = Color.toCss(theme.primaryColor);
  const [height, setHeight] = useState(0.95);
  const drag = useRef<{ y: number; height: number } | null>(null);
  const first = transactions[0]!;
  const today = new Date();
  const place = _placeFor(first.idLugar, controller.places);
  const line = placeLine(place);
  const status = _debtStatus(first, today);
  const concept = (first.titulo.trim() === "" ? first.nombreRubro : first.titulo).trim() || "Deuda";
  const label = isAllPaid ? "Ver comprobante" : isInCart ? "Quitar del carrito" : "Agregar al carrito";

  const dragHandlers = {
    onPointerDown: (event: PointerEvent) => {
      drag.current = { y: event.clientY, height };
      (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    },
    onPointerMove: (event: PointerEvent) => {
      const start = drag.current;
      if (start === null) return;
      const moved = (start.y - event.clientY) / window.innerHeight;
      setHeight(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, start.height + moved)));
    },
    onPointerUp: () => {
      drag.current = null;
    },
  };

  const footerButton: CSSProperties = {
    flex: 1,
    height: 48,
    borderRadius: 24,
    font: "inherit",
    fontSize: 15,
    fontWeight: 600,
    cursor: "pointer",
  };

  return (
    <div
      data-testid="debt-details-sheet"
      style={{
        boxSizing: "border-box",
        height: `${height * 100}vh`,
        maxHeight: "calc(100vh - var(--ion-safe-area-top, env(safe-area-inset-top, 0px)))",
        display: "flex",
        flexDirection: "column",
        background: Color.toCss(SHEET_GREY),
        borderRadius: "24px 24px 0 0",
      }}
    >
      <div {...dragHandlers} style={{ flex: "none", touchAction: "none", padding: "10px 16px 4px" }}>
        <div
          style={{ width: 42, height: 4, borderRadius: 2, margin: "0 auto 10px", background: "#c4c4c4" }}
        />
        <div style={{ display: "flex", alignItems: "center" }}>
          <div style={{ flex: 1 }}>
            <TextFormat text="Detalle de deuda" size={20} fontWeight={700} color={NEAR_BLACK} />
          </div>
          <button
            type="button"
            title="Cerrar"
            aria-label="Cerrar"
            onClick={onClose}
            style={{ width: 40, height: 40, border: "none", background: "none", cursor: "pointer" }}
          >
            <AppIcon icon={close} style={{ fontSize: 24 }} />
          </button>
        </div>
      </div>
      <div
        data-testid="debt-details-content"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          padding: "8px 16px 16px",
          display: "grid",
          gap: 12,
          alignContent: "start",
        }}
      >
        <DebtDetailsCard>
          <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
            <PlaceAvatar place={place} size={58} />
            <div style={{ flex: 1, minWidth: 0 }}>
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
        <div style={{ padding: "4px 4px 0" }}>
          {smallLabel("CONCEPTO")}
          <div data-testid="debt-details-concept" style={{ margin: "4px 0 8px" }}>
            <TextFormat text={concept} size={20} fontWeight={700} color={NEAR_BLACK} />
          </div>
          <span
            data-testid="debt-details-status"
            style={{
              display: "inline-block",
              padding: "4px 10px",
              borderRadius: 999,
              fontSize: 13,
              fontWeight: 700,
              color: Color.toCss(debtStatusColor(status)),
              background: Color.toCss(Color.withOpacity(debtStatusColor(status), 0.12)),
            }}
          >
            {`● ${status}`}
          </span>
        </div>
        {isRecurring && (
          <DebtDetailsCard>
            <TextFormat text="Obligación recurrente" size={15} fontWeight={700} color={NEAR_BLACK} />
            <div style={{ margin: "4px 0" }}>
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
          <div data-testid="debt-details-balance" style={{ margin: "4px 0" }}>
            <TextFormat text={debtAmountText(transactions)} size={30} fontWeight={700} color={NEAR_BLACK} />
          </div>
          <TextFormat
            text={isRecurring ? `${transactions.length} cuotas en esta obligación` : "Sin pagos registrados"}
            size={13}
            color={GREY}
          />
        </DebtDetailsCard>
        <DebtDetailsCard>
          <div style={{ marginBottom: 6 }}>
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
              <div style={{ height: 1, background: Color.toCss(LIGHT_GREY), margin: "10px 0" }} />
              <div style={{ fontSize: 12, fontWeight: 700, color: Color.toCss(GREY), marginBottom: 4 }}>
                Cuotas asociadas
              </div>
              {transactions.map((t, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: an installment may be listed twice, and rows hold no state
                <DebtInstallmentRow key={`${t.idDeuda}:${index}`} transaction={t} today={today} />
              ))}
            </>
          )}
        </DebtDetailsCard>
      </div>
      <div
        style={{
          flex: "none",
          display: "flex",
          gap: 12,
          padding: "12px 16px calc(12px + var(--ion-safe-area-bottom, env(safe-area-inset-bottom, 0px)))",
        }}
      >
        <button
          type="button"
          onClick={onClose}
          style={{ ...footerButton, border: `1px solid ${primary}`, background: "#ffffff", color: primary }}
        >
          Cerrar
        </button>
        <button
          type="button"
          data-testid="debt-details-primary"
          onClick={onPrimaryAction}
          style={{ ...footerButton, border: "none", background: primary, color: "#ffffff" }}
        >
          {label}
        </button>
      </div>
    </div>
  );
}

export function DebtDetailsCard({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        boxSizing: "border-box",
        width: "100%",
        padding: 16,
        borderRadius: 17,
        border: `1px solid ${Color.toCss(LIGHT_GREY)}`,
        background: "#ffffff",
      }}
    >
      {children}
    </div>
  );
}

export function DebtDetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div
      data-testid="debt-detail-row"
      style={{ display: "flex", alignItems: "flex-start", gap: 12, padding: "5px 0" }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <TextFormat text={label} size={14} color={GREY} />
      </div>
      <div style={{ maxWidth: "60%" }}>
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
  const dot = _debtStatus(transaction, today) === "Vencida" ? DEBT_RED : DEBT_ORANGE;
  return (
    <div
      data-testid="debt-installment-row"
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "5px 0" }}
    >
      <span
        data-testid="debt-installment-dot"
        data-colour={Color.toCss(dot)}
        style={{ flex: "none", width: 7, height: 7, borderRadius: "50%", background: Color.toCss(dot) }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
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
