import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useRouteArgs } from "../../../core/navigation";
import { usePageController } from "../../../core/registry";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";
import type { InvoiceDataListPageArgs } from "../routes";
import { SelectableRow } from "../shared-widgets/selectable_row";
import { PaymentPageFrame } from "../shared-widgets/transaction_lines";
import { InvoiceDataListController } from "./invoice_data_list_controller";

const GREY = 0xff8a8a8a;

function Radio({ filled, busy }: { filled: boolean; busy: boolean }) {
  const theme = useTheme();
  if (busy) return <IonSpinner name="circular" style={{ width: 20, height: 20 }} />;
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" style={{ flex: "none" }}>
      <circle cx="10" cy="10" r="9" fill="#fff" stroke="#d0d0d0" strokeWidth="1.5" />
      {filled && <circle cx="10" cy="10" r="5" fill={Color.toCss(theme.primaryColor)} />}
    </svg>
  );
}

function Row({
  testId,
  chosen,
  selectionMode,
  busy = false,
  onTap,
  children,
}: {
  testId: string;
  chosen: boolean;
  selectionMode: boolean;
  busy?: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <SelectableRow
      testId={testId}
      chosen={chosen}
      selectable={selectionMode}
      onTap={onTap}
      leading={selectionMode && <Radio filled={chosen} busy={busy} />}
    >
      {children}
    </SelectableRow>
  );
}

/** The resident's billing entries; in selection mode a tap chooses one, or the final consumer. */
const InvoiceDataListPageView = observer(function InvoiceDataListPageView() {
  const { selectionMode, finalConsumerSelected } = useRouteArgs<InvoiceDataListPageArgs>();
  const state = usePageController(() => new InvoiceDataListController(selectionMode, finalConsumerSelected));
  return (
    <PaymentPageFrame title="Datos de facturación">
      <TextFormat text="Seleccionar datos" size={15} fontWeight={600} textAlign="left" />
      {state.isLoading ? (
        <div style={{ display: "flex", justifyContent: "center", padding: 24 }}>
          <IonSpinner name="circular" />
        </div>
      ) : (
        <div data-testid="invoice-data-rows">
          <Row
            testId="invoice-final-consumer"
            chosen={state.finalConsumerSelected}
            selectionMode={selectionMode}
            onTap={() => state.selectFinalConsumer()}
          >
            <TextFormat text="Consumidor final" size={15} fontWeight={700} textAlign="left" />
            <TextFormat text="RUC: 9999999999999" size={13} color={GREY} textAlign="left" />
          </Row>
          {state.items.map((item, index) => {
            const chosen = !state.finalConsumerSelected && index === state.selectedIndex;
            return (
              <Row
                key={item.response.id}
                testId={`invoice-entry-${item.response.id}`}
                chosen={chosen}
                selectionMode={selectionMode}
                busy={chosen && state.isSelecting}
                onTap={() => void state.selectInvoiceDataAsDefault(index)}
              >
                <TextFormat
                  text={item.name}
                  size={15}
                  fontWeight={700}
                  maxLines={1}
                  overflow="ellipsis"
                  textAlign="left"
                />
                <TextFormat
                  text={item.identificationLabel}
                  size={13}
                  color={GREY}
                  maxLines={1}
                  overflow="ellipsis"
                  textAlign="left"
                />
              </Row>
            );
          })}
        </div>
      )}
    </PaymentPageFrame>
  );
});

export default InvoiceDataListPageView;
