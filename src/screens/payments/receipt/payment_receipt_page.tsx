import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { type CSSProperties, Fragment, useState } from "react";
import { useRouteArgs } from "../../../core/navigation";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";
import type { PaymentReceiptPageArgs } from "../routes";
import { _PaymentReceiptPageState } from "./payment_receipt_controller";
import type { PaymentReceiptData, PaymentReceiptRow } from "./payment_receipt_data";

const BACKGROUND = "#F6F6F6";
const card: CSSProperties = { background: "#ffffff", borderRadius: 16, padding: "14px 16px" };

/** The badge's text and background by status. */
export function statusBadgeColors(status: string): { text: string; background: string } {
  const key = status.toUpperCase();
  if (key === "PAGADO") return { text: "#279D55", background: "#E9F8EF" };
  if (key === "PENDIENTE") return { text: "#EB8A2A", background: "#FFF1E4" };
  return { text: "#737373", background: "#EFEFEF" };
}

function _StatusBadge({ status }: { status: string }) {
  const colors = statusBadgeColors(status);
  return (
    <span
      data-testid="receipt-status-badge"
      style={{
        flex: "none",
        padding: "4px 10px",
        borderRadius: 10,
        fontSize: 11,
        fontWeight: 700,
        color: colors.text,
        background: colors.background,
      }}
    >
      {status.toUpperCase()}
    </span>
  );
}

function _ReceiptHero({ data }: { data: PaymentReceiptData }) {
  const paid = data.isPaid;
  const align = paid ? "left" : "center";
  return (
    <div
      data-testid="receipt-hero"
      data-align={align}
      style={{ ...card, display: "flex", alignItems: "center", gap: 12 }}
    >
      {paid && (
        <span
          aria-hidden="true"
          style={{
            flex: "none",
            width: 40,
            height: 40,
            borderRadius: 20,
            background: "#279D55",
            color: "#ffffff",
            display: "grid",
            placeItems: "center",
            fontSize: 20,
            fontWeight: 700,
          }}
        >
          ✓
        </span>
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <TextFormat
          text={data.title}
          size={16}
          fontWeight={700}
          maxLines={1}
          overflow="ellipsis"
          textAlign={align}
        />
        <TextFormat
          text={data.dateText}
          size={12}
          color={0xff8a8a8a}
          maxLines={1}
          overflow="ellipsis"
          textAlign={align}
        />
        <TextFormat
          text={data.amountText}
          size={26}
          fontWeight={800}
          maxLines={1}
          overflow="ellipsis"
          textAlign={align}
        />
      </div>
      <_StatusBadge status={data.status} />
    </div>
  );
}

function _ReceiptSectionTitle({ text }: { text: string }) {
  return <p style={{ margin: "20px 4px 8px", fontSize: 15, fontWeight: 700 }}>{text}</p>;
}

function _ReceiptInfoRow({ row, emphasised }: { row: PaymentReceiptRow; emphasised: boolean }) {
  return (
    <div data-testid="receipt-row" style={{ display: "flex", gap: 12, padding: "10px 0" }}>
      <span style={{ flex: 3, minWidth: 0 }}>
        <TextFormat
          text={row.label}
          size={13}
          fontWeight={emphasised ? 700 : 400}
          color={0xff6b6b6b}
          maxLines={1}
          overflow="ellipsis"
          textAlign="left"
        />
      </span>
      <span style={{ flex: 5, minWidth: 0 }}>
        <TextFormat
          text={row.value}
          size={emphasised ? 17 : 13}
          fontWeight={emphasised ? 800 : 600}
          color={emphasised ? 0xffeb472a : undefined}
          maxLines={2}
          overflow="ellipsis"
          textAlign="right"
        />
      </span>
    </div>
  );
}

function _ReceiptRowsCard({
  rows,
  emphasiseLast,
  testId,
}: {
  rows: readonly PaymentReceiptRow[];
  emphasiseLast: boolean;
  testId: string;
}) {
  return (
    <div data-testid={testId} style={{ ...card, padding: "4px 16px" }}>
      {rows.map((row, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows hold no state
        <Fragment key={index}>
          {index > 0 && <hr style={{ border: "none", borderTop: "1px solid #EEEEEE", margin: 0 }} />}
          <_ReceiptInfoRow row={row} emphasised={emphasiseLast && index === rows.length - 1} />
        </Fragment>
      ))}
    </div>
  );
}

/** Every card of the receipt, at full height. */
export function _ReceiptContent({ data }: { data: PaymentReceiptData }) {
  return (
    <div style={{ padding: "12px 20px 24px", background: BACKGROUND }}>
      <_ReceiptHero data={data} />
      <_ReceiptSectionTitle text="Detalle de la transacción" />
      <_ReceiptRowsCard rows={data.detailRows} emphasiseLast={false} testId="receipt-detail-rows" />
      <_ReceiptSectionTitle text="Resumen del pago" />
      <_ReceiptRowsCard rows={data.summaryRows} emphasiseLast testId="receipt-summary-rows" />
    </div>
  );
}

const _ReceiptBottomActions = observer(function _ReceiptBottomActions({
  data,
  showShare,
  state,
}: {
  data: PaymentReceiptData;
  showShare: boolean;
  state: _PaymentReceiptPageState;
}) {
  const theme = useTheme();
  const primary = Color.toCss(theme.primaryColor);
  const button = (filled: boolean): CSSProperties => ({
    flex: "1 1 0",
    minWidth: 0,
    height: 48,
    borderRadius: 14,
    border: `1px solid ${primary}`,
    background: filled ? primary : "#ffffff",
    color: filled ? "#ffffff" : primary,
    font: "inherit",
    fontWeight: 700,
  });
  return (
    <div
      data-testid="receipt-actions"
      style={{ flex: "none", display: "flex", gap: 10, padding: "12px 20px", background: "#ffffff" }}
    >
      {showShare && (
        <button type="button" style={button(false)} onClick={() => void state._shareReceiptImage()}>
          {state.sharing.running ? (
            <IonSpinner name="crescent" style={{ width: 18, height: 18 }} />
          ) : (
            "Compartir"
          )}
        </button>
      )}
      {data.qrUrl.trim() !== "" && (
        <button type="button" style={button(false)} onClick={() => state._openWebView("Ver QR", data.qrUrl)}>
          Ver QR
        </button>
      )}
      {data.receiptUrl.trim() !== "" && (
        <button
          type="button"
          style={button(true)}
          onClick={() => state._openWebView("Comprobante", data.receiptUrl)}
        >
          Comprobante
        </button>
      )}
    </div>
  );
});

/** The receipt of one payment: head card, detail and summary cards, and its actions. */
const PaymentReceiptPageView = observer(function PaymentReceiptPageView() {
  const { data, showShare } = useRouteArgs<PaymentReceiptPageArgs>();
  const [state] = useState(() => new _PaymentReceiptPageState());
  return (
    <PageFrame
      testId="payment-receipt-page"
      title="Comprobante"
      body={
        <div
          style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", background: BACKGROUND }}
        >
          <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
            <_ReceiptContent data={data} />
          </div>
          <_ReceiptBottomActions data={data} showShare={showShare} state={state} />
        </div>
      }
    >
      {state.showsCopy && (
        <div
          aria-hidden="true"
          style={{
            position: "fixed",
            left: -10_000,
            top: 0,
            width: "100vw",
            background: "transparent",
            pointerEvents: "none",
          }}
        >
          <div ref={(el) => state.setCopyElement(el)} data-testid="receipt-copy">
            <_ReceiptContent data={data} />
          </div>
        </div>
      )}
    </PageFrame>
  );
});

export default PaymentReceiptPageView;
