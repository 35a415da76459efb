import type { CSSProperties } from "react";
import type { PayTransactionsResponse } from "../../../core/models/response/pay_transactions_response";
import type { Place } from "../../../core/models/response/place";
import type { ResidentPaymentCard } from "../../../core/models/response/resident_payment_card";
import { rowDate } from "../pendings/pending_debt_group";
import {
  _frequencyLabel,
  _money,
  type _SuccessPaymentGroup,
  formatPaymentDate,
  receiptMethodLine,
  receiptPlaceLine,
  receiptReference,
  successMonthLabel,
} from "./success_texts";

const ACCENT = "#EB472A";
const GREEN = "#1E9E5A";
const GREY = "#7A7A7A";
const PRODUCT = "Kestry";

const oneLine: CSSProperties = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" };
const divider = <div style={{ height: 1, background: "#E6E6E6", margin: "14px 0" }} />;

function _ReceiptInfo({ caption, value }: { caption: string; value: string }) {
  return (
    <div style={{ flex: "1 1 0", minWidth: 0 }}>
      <div style={{ fontSize: 11, color: GREY }}>{caption}</div>
      <div style={{ ...oneLine, fontSize: 13, fontWeight: 600, marginTop: 2 }}>{value}</div>
    </div>
  );
}

function _ShareableRecurringItem({
  transaction,
  isLast,
}: {
  transaction: _SuccessPaymentGroup["representative"];
  isLast: boolean;
}) {
  return (
    <div style={{ height: 34, display: "flex", alignItems: "center", gap: 10 }}>
      <span style={{ position: "relative", width: 10, alignSelf: "stretch", flex: "none" }}>
        <span
          style={{
            position: "absolute",
            top: 12,
            left: 1,
            width: 8,
            height: 8,
            borderRadius: 4,
            background: ACCENT,
          }}
        />
        {!isLast && (
          <span
            style={{ position: "absolute", top: 20, bottom: -12, left: 4.5, width: 1, background: "#F4C5BC" }}
          />
        )}
      </span>
      <span style={{ flex: 1, minWidth: 0, fontSize: 12 }}>{successMonthLabel(rowDate(transaction))}</span>
      <span style={{ fontSize: 12, fontWeight: 600 }}>{_money(transaction.total)}</span>
    </div>
  );
}

function _ShareableGroupCard({
  group,
  places,
}: {
  group: _SuccessPaymentGroup;
  places: readonly Place[] | null;
}) {
  const small = { fontSize: 11, color: GREY, marginTop: 6 } as const;
  return (
    <div
      data-testid="shareable-group"
      style={{
        display: "flex",
        marginBottom: 12,
        borderRadius: 12,
        overflow: "hidden",
        background: "#FAFAFA",
        border: "1px solid #EFEFEF",
      }}
    >
      <div style={{ width: 4, flex: "none", background: ACCENT }} />
      <div style={{ flex: 1, minWidth: 0, padding: "10px 14px" }}>
        <div style={{ display: "flex", gap: 10 }}>
          <span style={{ ...oneLine, flex: 1, minWidth: 0, fontSize: 14, fontWeight: 700 }}>
            {group.title}
          </span>
          <span style={{ fontSize: 14, fontWeight: 700 }}>{_money(group.total)}</span>
        </div>
        <div style={{ ...oneLine, fontSize: 12, color: GREY }}>{receiptPlaceLine(group, places)}</div>
        {group.isUnique ? (
          <div style={small}>Pago único</div>
        ) : (
          <>
            {group.transactions.map((t, index) => (
              <_ShareableRecurringItem
                // biome-ignore lint/suspicious/noArrayIndexKey: items hold no state
                key={index}
                transaction={t}
                isLast={index === group.transactions.length - 1}
              />
            ))}
            <div
              style={small}
            >{`Pago recurrente · Frecuencia ${_frequencyLabel(group.representative.periodicidad)}`}</div>
          </>
        )}
      </div>
    </div>
  );
}

export interface ShareableReceiptProps {
  groups: readonly _SuccessPaymentGroup[];
  /** Cents. */
  total: number;
  paymentResponse: PayTransactionsResponse;
  card: ResidentPaymentCard | undefined;
  places: readonly Place[] | null;
  /** When the receipt is laid out. */
  now: Date;
}

/** The receipt image: 595 wide on white, 42 at each side. */
export function _ShareablePaymentReceipt({
  groups,
  total,
  paymentResponse,
  card,
  places,
  now,
}: ShareableReceiptProps) {
  const reference = receiptReference(paymentResponse, groups);
  return (
    <div
      data-testid="shareable-receipt"
      style={{
        width: 595,
        boxSizing: "border-box",
        padding: "0 42px 28px",
        background: "#ffffff",
        color: "#1F1F1F",
        fontFamily: "Inter, sans-serif",
      }}
    >
      <div style={{ height: 95, display: "flex", alignItems: "center", gap: 12 }}>
        <span
          style={{
            width: 46,
            height: 46,
            flex: "none",
            borderRadius: 12,
            background: ACCENT,
            color: "#ffffff",
            display: "grid",
            placeItems: "center",
            fontSize: 22,
            fontWeight: 800,
          }}
        >
          {PRODUCT[0]}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 18, fontWeight: 800 }}>{PRODUCT}</div>
          <div style={{ fontSize: 12, color: GREY }}>Comprobante de pago</div>
        </div>
        <div style={{ textAlign: "right" }}>
          <div style={{ fontSize: 12, fontWeight: 800, color: ACCENT, letterSpacing: 1 }}>COMPROBANTE</div>
          <div data-testid="receipt-reference" style={{ fontSize: 12, fontWeight: 600 }}>
            {reference}
          </div>
        </div>
      </div>
      <div style={{ height: 1, background: "#E6E6E6" }} />
      <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "18px 0" }}>
        <span
          style={{
            width: 40,
            height: 40,
            flex: "none",
            borderRadius: 20,
            background: "#E4F6EC",
            color: GREEN,
            display: "grid",
            placeItems: "center",
            fontSize: 20,
            fontWeight: 800,
          }}
        >
          ✓
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 15, fontWeight: 700 }}>Pago realizado</div>
          <div style={{ fontSize: 12, color: GREY }}>Transacción confirmada</div>
        </div>
        <div style={{ textAlign: "right" }}>
          <div style={{ fontSize: 24, fontWeight: 800, color: GREEN }}>{_money(total)}</div>
          <div style={{ fontSize: 11, color: GREY }}>TOTAL PAGADO</div>
        </div>
      </div>
      <div style={{ background: "#F5F5F5", borderRadius: 12, padding: "12px 14px" }}>
        <div style={{ display: "flex", gap: 12 }}>
          <_ReceiptInfo caption="Fecha y hora" value={formatPaymentDate(now)} />
          <_ReceiptInfo caption="Referencia de pago" value={reference} />
        </div>
        <div style={{ display: "flex", marginTop: 10 }}>
          <span style={{ width: 112, flex: "none", fontSize: 11, color: GREY }}>Método de pago</span>
          <span
            data-testid="receipt-method"
            style={{ ...oneLine, flex: 1, minWidth: 0, fontSize: 13, fontWeight: 600 }}
          >
            {receiptMethodLine(card)}
          </span>
        </div>
      </div>
      <div style={{ margin: "20px 0 10px" }}>
        <div style={{ fontSize: 15, fontWeight: 700 }}>Detalle de obligaciones pagadas</div>
        <div style={{ fontSize: 12, color: GREY }}>Pagos recurrentes agrupados por obligación</div>
      </div>
      {groups.map((group, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: cards hold no state
        <_ShareableGroupCard key={index} group={group} places={places} />
      ))}
      {divider}
      <div style={{ display: "flex", justifyContent: "space-between", fontSize: 15, fontWeight: 700 }}>
        <span>Total pagado</span>
        <span style={{ color: GREEN }}>{_money(total)}</span>
      </div>
      {divider}
      <div style={{ fontSize: 11, color: GREY }}>Comprobante generado digitalmente por Kestry.</div>
      <div style={{ fontSize: 11, color: GREY }}>
        Conserva este documento como constancia de la transacción.
      </div>
      <div
        style={{
          marginTop: 14,
          textAlign: "center",
          fontSize: 11,
          fontWeight: 700,
          color: ACCENT,
          whiteSpace: "pre",
        }}
      >
        {"KESTRY  •  COMPROBANTE DIGITAL"}
      </div>
    </div>
  );
}
