import { IonSpinner } from "@ionic/react";
import { eyeOffOutline, timeOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import type { PaymentTransactionResponse } from "../../../core/models/response/payment_transaction_response";
import { navigator, useRouteArgs } from "../../../core/navigation";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { HeaderNavigatedPage } from "../../../shared_widgets/header_navigation_page";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";
import type { RecurrentDebtSelectionPageArgs } from "../routes";
import { debtAmountText } from "../shared-widgets/debt_amount_text";
import { PinnedBottomBar } from "../shared-widgets/pinned_bottom_bar";
import { _showDebtDetailsBottomSheet } from "./debt_details_sheet";
import {
  _periodicityLabel,
  _placeFor,
  DEBT_GREEN,
  DEBT_ORANGE,
  MONTHS,
  placeLine,
  placeName,
} from "./debt_texts";
import { isOverdueOn, rowDate } from "./pending_debt_group";
import { PlaceAvatar } from "./place_avatar";

const GREY = 0xff8a8a8a;
const LIGHT_GREY = 0xffd9d9d9;
const safeArea = (side: "top" | "bottom") =>
  `var(--ion-safe-area-${side}, env(safe-area-inset-${side}, 0px))`;

/** "Mar 2025" of the due date, else of the creation date. */
export function _monthLabel(transaction: PaymentTransactionResponse): string {
  const date = rowDate(transaction);
  if (date === null) return "Fecha no disponible";
  return `${MONTHS[date.getMonth()]!.slice(0, 3)} ${date.getFullYear()}`;
}

type RowStatus = { text: string; color: number | "primary" };

function rowStatus(transaction: PaymentTransactionResponse, selected: boolean, today: Date): RowStatus {
  if (transaction.isPaid) return { text: "Pagada", color: DEBT_GREEN };
  if (isOverdueOn(transaction, today)) return { text: "Vencida", color: "primary" };
  if (selected) return { text: "Pendiente (actual)", color: DEBT_ORANGE };
  return { text: "Pendiente", color: GREY };
}

function CheckMark() {
  return <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />;
}

function ExclamationMark() {
  return (
    <>
      <path d="M12 7v6" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
      <circle cx="12" cy="16.5" r="1.3" fill="#fff" />
    </>
  );
}

interface RowProps {
  isLast: boolean;
  transaction: PaymentTransactionResponse;
  isSelected: boolean;
  isEnabled: boolean;
  onTap: () => void;
  onDetails: () => void;
}

/** One installment on the timeline: its dot, month, status and amount. */
function RecurrentDebtRow({ isLast, transaction, isSelected, isEnabled, onTap, onDetails }: RowProps) {
  const theme = useTheme();
  const primary = Color.toCss(theme.primaryColor);
  const paid = transaction.isPaid;
  const fill = paid ? DEBT_GREEN : isSelected ? theme.primaryColor : isEnabled ? 0xffffffff : LIGHT_GREY;
  const ring = isEnabled && !isSelected;
  const status = rowStatus(transaction, isSelected, new Date());
  return (
    <li
      data-testid={`recurrent-row-${transaction.idDeuda}`}
      data-dot={paid ? "paid" : isSelected ? "selected" : isEnabled ? "enabled" : "disabled"}
      style={{
        position: "relative",
        height: 54,
        display: "flex",
        alignItems: "center",
        opacity: paid ? 0.72 : isEnabled ? 1 : 0.45,
      }}
    >
      {!isLast && (
        <span
          aria-hidden="true"
          style={{ position: "absolute", left: 14, top: 29, bottom: 0, width: 1, background: "#e0e0e0" }}
        />
      )}
      <button
        type="button"
        disabled={!isEnabled}
        aria-pressed={isSelected}
        onClick={onTap}
        style={{
          flex: 1,
          minWidth: 0,
          height: "100%",
          display: "flex",
          alignItems: "center",
          gap: 12,
          padding: 0,
          border: "none",
          borderRadius: 10,
          background: "none",
          font: "inherit",
          textAlign: "left",
          color: "inherit",
          cursor: isEnabled ? "pointer" : "default",
        }}
      >
        <span style={{ width: 30, flex: "none", display: "flex", justifyContent: "center" }}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <circle
              cx="12"
              cy="12"
              r={ring ? 11.3 : 12}
              fill={Color.toCss(fill)}
              stroke={ring ? primary : "none"}
              strokeWidth={ring ? 1.4 : 0}
            />
            {paid || isSelected ? <CheckMark /> : isEnabled ? null : <ExclamationMark />}
          </svg>
        </span>
        <span style={{ flex: 1, minWidth: 0 }}>
          <TextFormat text={_monthLabel(transaction)} size={14} fontWeight={700} textAlign="left" />
          <TextFormat
            text={status.text}
            size={12}
            color={status.color === "primary" ? theme.primaryColor : status.color}
            textAlign="left"
          />
        </span>
      </button>
      <span style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", marginRight: 4 }}>
        <TextFormat text={debtAmountText([transaction])} size={14} fontWeight={700} textAlign="right" />
        <button
          type="button"
          onClick={onDetails}
          style={{
            border: "none",
            background: "none",
            padding: 0,
            color: primary,
            textDecoration: "underline",
            fontSize: 12,
            cursor: "pointer",
          }}
        >
          Ver detalle
        </button>
      </span>
    </li>
  );
}

/** The installments of one periodic charge: each unpaid one picked in order, the others greyed. */
const RecurrentDebtSelectionPageView = observer(function RecurrentDebtSelectionPageView() {
  const { group: given, controller, startWithPaidHistory } = useRouteArgs<RecurrentDebtSelectionPageArgs>();
  const theme = useTheme();
  const primary = Color.toCss(theme.primaryColor);
  const [showPaidHistory, setShowPaidHistory] = useState(startWithPaidHistory);
  const [loadingPaidHistory, setLoadingPaidHistory] = useState(false);
  const list = useRef<HTMLUListElement>(null);
  const alive = useRef(true);
  const busy = useRef(false);
  const jumpToLatest = () => {
    requestAnimationFrame(() => {
      if (alive.current && list.current) list.current.scrollTop = list.current.scrollHeight;
    });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening jump looks at the first state only
  useEffect(() => {
    alive.current = true;
    if (
      (startWithPaidHistory || showPaidHistory) &&
      controller.recurrentGroupWithHistory(given).transactions.some((t) => t.isPaid)
    )
      jumpToLatest();
    return () => {
      alive.current = false;
    };
  }, []);

  const loadPaidHistory = async () => {
    if (busy.current || showPaidHistory) return;
    busy.current = true;
    setLoadingPaidHistory(true);
    try {
      if (!controller.hasLoadedDebts) await controller.fetchRecurrent();
      if (!alive.current) return;
      setShowPaidHistory(true);
      jumpToLatest();
    } finally {
      busy.current = false;
      if (alive.current) setLoadingPaidHistory(false);
    }
  };
  const togglePaidHistory = () => {
    if (busy.current) return;
    if (showPaidHistory) setShowPaidHistory(false);
    else void loadPaidHistory();
  };

  const group = showPaidHistory ? controller.recurrentGroupWithHistory(given) : given;
  const first = group.transactions[0] ?? group.representative;
  const place = _placeFor(group.idLugar, controller.places);
  const line = placeLine(place);
  const cart = controller.checkoutDebtIds.size;
  return (
    <div
      data-testid="recurrent-debt-page"
      style={{
        position: "relative",
        height: "100%",
        boxSizing: "border-box",
        paddingTop: safeArea("top"),
        background: "#ffffff",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <HeaderNavigatedPage
        title={group.title}
        onBack={() => navigator.pop()}
        body={
          <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", padding: "0 20px" }}>
            <div style={{ display: "flex", alignItems: "center", gap: 12, marginTop: 12 }}>
              <PlaceAvatar place={place} size={64} />
              <div style={{ minWidth: 0 }}>
                <TextFormat
                  text={placeName(place, first, "Lugar")}
                  size={18}
                  fontWeight={700}
                  textAlign="left"
                />
                {line !== "" && <TextFormat text={line} size={13} color={GREY} textAlign="left" />}
              </div>
            </div>
            <div style={{ marginTop: 20 }}>
              <TextFormat text={group.title} size={16} fontWeight={700} textAlign="left" />
              <TextFormat
                text={`${_periodicityLabel(group.periodicidad)} · ${debtAmountText([first])}`}
                size={13}
                color={GREY}
                textAlign="left"
              />
            </div>
            <div
              style={{
                marginTop: 16,
                padding: 12,
                border: "1px solid #e6e6e6",
                borderRadius: 10,
                background: "#ffffff",
              }}
            >
              <TextFormat
                text="ⓘ  Selecciona las deudas que deseas pagar"
                size={14}
                fontWeight={700}
                textAlign="left"
              />
              <TextFormat text="En orden, desde la más antigua." size={12} color={GREY} textAlign="left" />
            </div>
            {!startWithPaidHistory && (
              <button
                type="button"
                data-testid="paid-history-toggle"
                disabled={loadingPaidHistory}
                onClick={togglePaidHistory}
                style={{
                  alignSelf: "flex-start",
                  marginTop: 14,
                  display: "flex",
                  alignItems: "center",
                  gap: 6,
                  padding: "6px 12px",
                  border: `1px solid ${primary}`,
                  borderRadius: 18,
                  background: "#ffffff",
                  color: primary,
                  font: "inherit",
                  fontSize: 13,
                  cursor: loadingPaidHistory ? "default" : "pointer",
                }}
              >
                {loadingPaidHistory ? (
                  <IonSpinner name="circular" style={{ width: 16, height: 16, color: primary }} />
                ) : (
                  <AppIcon
                    icon={showPaidHistory ? eyeOffOutline : timeOutline}
                    aria-hidden="true"
                    style={{ fontSize: 16 }}
                  />
                )}
                {showPaidHistory ? "Ocultar deudas pagadas" : "Mostrar deudas pagadas"}
              </button>
            )}
            <ul
              ref={list}
              data-testid="recurrent-debt-rows"
              style={{
                flex: 1,
                minHeight: 0,
                overflowY: "auto",
                listStyle: "none",
                margin: 0,
                padding: "12px 0 130px",
              }}
            >
              {group.transactions.map((t, index) => (
                <RecurrentDebtRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: an installment may be listed twice, and rows hold no state
                  key={`${t.idDeuda}:${index}`}
                  isLast={index === group.transactions.length - 1}
                  transaction={t}
                  isSelected={controller.selectedDebtIds.has(t.idDeuda)}
                  isEnabled={t.isPaid || controller.canSelectRecurrentDebt(group, t)}
                  onTap={() =>
                    t.isPaid
                      ? controller.openPaidSingleTransactionDetails(t)
                      : controller.toggleRecurrentDebt(group, t)
                  }
                  onDetails={() =>
                    void _showDebtDetailsBottomSheet(controller, [t], { recurrentGroup: group })
                  }
                />
              ))}
            </ul>
          </div>
        }
      />
      <PinnedBottomBar
        top={12}
        bottom={8}
        look={{ background: "#ffffff", boxShadow: "0 -2px 8px rgba(0,0,0,0.06)" }}
      >
        <button
          type="button"
          data-testid="recurrent-cart-button"
          disabled={cart === 0}
          onClick={() => controller.openSelectedPaymentDetail({ fromRecurrentSelection: true })}
          style={{
            width: "100%",
            height: 45,
            border: "none",
            borderRadius: 23,
            background: Color.toCss(cart === 0 ? 0xffe0e0e0 : theme.primaryColor),
            color: cart === 0 ? "#9e9e9e" : "#ffffff",
            font: "inherit",
            fontWeight: 600,
          }}
        >
          {`Ver carrito (${cart})`}
        </button>
        <button
          type="button"
          onClick={() => navigator.pop()}
          style={{
            display: "block",
            margin: "8px auto 0",
            border: "none",
            background: "none",
            color: primary,
            font: "inherit",
            fontWeight: 700,
            cursor: "pointer",
          }}
        >
          Agregar más pagos
        </button>
      </PinnedBottomBar>
    </div>
  );
});

export default RecurrentDebtSelectionPageView;
