import { observer } from "mobx-react-lite";
import { navigator, useRouteArgs } from "../../../core/navigation";
import { moneyText } from "../../../core/utils/cents";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";
import type { RecurrentDebtSelectionPageArgs } from "../routes";
import { PaymentPageFrame } from "../shared-widgets/transaction_lines";
import { _showDebtDetailsBottomSheet } from "./debt_details_sheet";
import { _debtStatus, _detailDateLabel, debtStatusColor } from "./debt_texts";

/** The installments of one periodic charge: each unpaid one toggled in order, the others greyed. */
const RecurrentDebtSelectionPageView = observer(function RecurrentDebtSelectionPageView() {
  const { group: given, controller, startWithPaidHistory } = useRouteArgs<RecurrentDebtSelectionPageArgs>();
  const theme = useTheme();
  const group = startWithPaidHistory ? controller.recurrentGroupWithHistory(given) : given;
  const cart = controller.checkoutDebtIds.size;
  const today = new Date();
  return (
    <PaymentPageFrame title={group.title}>
      <ul data-testid="recurrent-debt-rows" style={{ listStyle: "none", margin: "16px 0 0", padding: 0 }}>
        {group.transactions.map((t, index) => {
          const enabled = t.isPaid || controller.canSelectRecurrentDebt(group, t);
          const selected = controller.selectedDebtIds.has(t.idDeuda);
          const status = _debtStatus(t, today);
          return (
            <li
              // biome-ignore lint/suspicious/noArrayIndexKey: an installment may be listed twice, and rows hold no state
              key={`${t.idDeuda}:${index}`}
              style={{
                display: "flex",
                alignItems: "center",
                gap: 8,
                opacity: t.isPaid ? 0.72 : enabled ? 1 : 0.45,
              }}
            >
              <button
                type="button"
                disabled={!enabled}
                aria-pressed={selected}
                onClick={() =>
                  t.isPaid
                    ? controller.openPaidSingleTransactionDetails(t)
                    : controller.toggleRecurrentDebt(group, t)
                }
                style={{
                  flex: 1,
                  minWidth: 0,
                  display: "flex",
                  alignItems: "center",
                  gap: 10,
                  minHeight: 54,
                  padding: "0 8px",
                  border: "none",
                  borderRadius: 10,
                  background: selected ? Color.toCss(Color.withOpacity(theme.primaryColor, 0.08)) : "none",
                  font: "inherit",
                  textAlign: "left",
                  cursor: enabled ? "pointer" : "default",
                }}
              >
                <input
                  type="checkbox"
                  tabIndex={-1}
                  readOnly
                  checked={selected || t.isPaid}
                  aria-hidden="true"
                />
                <span style={{ flex: 1, minWidth: 0 }}>
                  <TextFormat
                    text={_detailDateLabel(t.periodo, t.fechaVencimiento)}
                    size={14}
                    fontWeight={700}
                  />
                  <TextFormat text={status} size={12} color={debtStatusColor(status)} />
                </span>
                <TextFormat text={moneyText(t.total)} size={14} fontWeight={700} />
              </button>
              <button
                type="button"
                onClick={() => void _showDebtDetailsBottomSheet(controller, [t], { recurrentGroup: group })}
                style={{
                  border: "none",
                  background: "none",
                  color: Color.toCss(theme.primaryColor),
                  textDecoration: "underline",
                  fontSize: 12,
                  fontWeight: 700,
                  cursor: "pointer",
                }}
              >
                Ver detalle
              </button>
            </li>
          );
        })}
      </ul>
      <button
        type="button"
        data-testid="recurrent-cart-button"
        disabled={cart === 0}
        onClick={() => controller.openSelectedPaymentDetail({ fromRecurrentSelection: true })}
        style={{
          width: "100%",
          height: 45,
          marginTop: 20,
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
          margin: "12px auto",
          border: "none",
          background: "none",
          color: Color.toCss(theme.primaryColor),
          fontWeight: 700,
          cursor: "pointer",
        }}
      >
        Agregar más pagos
      </button>
    </PaymentPageFrame>
  );
});

export default RecurrentDebtSelectionPageView;
