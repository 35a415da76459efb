/*
 * Renders the billing entry list and passes taps, swipes and refreshes on to an
 * InvoiceDataListController. The page view creates the controller from the route arguments and
 * shows either a loading placeholder or the rows; the rows read the controller's observables while
 * rendering, so its changes redraw them. One tap handler serves both modes: it chooses the entry
 * in selection mode and opens its form otherwise. Swiping an entry opens its options instead, and
 * a shared timestamp keeps the end of that swipe from counting as a tap.
 */
import { IonSpinner } from "@ionic/react";
import { ellipsisHorizontal, receiptOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef } from "react";
import { useRouteArgs } from "../../../core/navigation";
import { usePageController } from "../../../core/registry";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { LoadingInvitationsPage } from "../../../shared_widgets/invitation_card";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { PullToRefreshList } from "../../../shared_widgets/pull_to_refresh";
import { SwipeToOptions } from "../../../shared_widgets/swipe_to_options";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";
import type { InvoiceDataListPageArgs } from "../routes";
import looks from "../shared-widgets/payment_looks.module.css";
import { SelectableRow } from "../shared-widgets/selectable_row";
import { InvoiceDataListController } from "./invoice_data_list_controller";
import styles from "./invoice_data_list_page.module.css";

const GREY = 0xff8a8a8a;
/** A tap this soon after a swipe is the swipe's own release. */
const SWIPE_TAP_MS = 400;

/**
 * Shows a spinner in place of the circle while the choice is being sent. An unfilled radio keeps
 * its inner dot at radius 0 and a filled one has radius 5, so the same element stays in place and
 * only its size changes.
 */
function Radio({ filled, busy }: { filled: boolean; busy: boolean }) {
  const theme = useTheme();
  if (busy) return <IonSpinner name="circular" className={styles.spinner} />;
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" className={styles.radio}>
      <circle cx="10" cy="10" r="9" fill="#fff" stroke="#d0d0d0" strokeWidth="1.5" />
      <circle
        cx="10"
        cy="10"
        r={filled ? 5 : 0}
        fill={Color.toCss(theme.primaryColor)}
        className={styles.radioDot}
      />
    </svg>
  );
}

/**
 * Puts the radio, in selection mode only, before any icon of the row, and leaves the rest to
 * SelectableRow. The default for busy suits the final consumer row, whose choice sends no request
 * and so never waits.
 */
function Row({
  testId,
  chosen,
  selectionMode,
  busy = false,
  onTap,
  leading,
  children,
}: {
  testId: string;
  chosen: boolean;
  selectionMode: boolean;
  busy?: boolean;
  onTap: () => void;
  leading?: ReactNode;
  children: ReactNode;
}) {
  return (
    <SelectableRow
      testId={testId}
      chosen={chosen}
      selectable={selectionMode}
      onTap={onTap}
      leading={
        <>
          {selectionMode && <Radio filled={chosen} busy={busy} />}
          {leading}
        </>
      }
    >
      {children}
    </SelectableRow>
  );
}

/** The swipe's background behind a row: the primary colour, faint, with a "more" mark. */
function OptionsBackground() {
  return (
    <div aria-hidden="true" className={styles.optionsBackground}>
      <AppIcon icon={ellipsisHorizontal} />
      <AppIcon icon={ellipsisHorizontal} />
    </div>
  );
}

const InvoiceRows = observer(function InvoiceRows({ state }: { state: InvoiceDataListController }) {
  const selectionMode = state.selectionMode;
  // A ref, because noting a swipe must not redraw the list. One value serves all entries, so a
  // swipe on one briefly blocks taps on the others too. The starting 0 lies so far back that a
  // first tap passes.
  const swipedAt = useRef(0);
  return (
    <PullToRefreshList
      testId="invoice-data-list"
      onRefresh={() => state.refreshInvoiceDataList()}
      padding="0 20px 30px"
    >
      <div data-testid="invoice-data-rows">
        <Row
          testId="invoice-final-consumer"
          chosen={state.finalConsumerSelected}
          selectionMode={selectionMode}
          onTap={() => state.selectFinalConsumer()}
          leading={<AppIcon icon={receiptOutline} aria-hidden="true" className={looks.sheetOptionIcon} />}
        >
          <TextFormat text="Consumidor final" size={15} fontWeight={700} textAlign="left" />
          <TextFormat text="RUC: 9999999999999" size={13} color={GREY} textAlign="left" />
        </Row>
        {state.items.map((item, index) => {
          // The final consumer flag is checked first, so no entry is marked beside it even when
          // selectedIndex holds a valid position, as it does after a deletion that empties the
          // list and a later addition.
          const chosen = !state.finalConsumerSelected && index === state.selectedIndex;
          return (
            <div key={item.response.id} className={styles.entry}>
              <OptionsBackground />
              <SwipeToOptions
                onSwipe={() => {
                  // Noted before the options open, so a tap fired by the same release already
                  // finds the time set.
                  swipedAt.current = Date.now();
                  state.showInvoiceDataOptions(index);
                }}
              >
                <Row
                  testId={`invoice-entry-${item.response.id}`}
                  chosen={chosen}
                  selectionMode={selectionMode}
                  busy={chosen && state.isSelecting}
                  onTap={() => {
                    // With a swipe at 1000 ms, a tap at 1300 is dropped because 300 is below 400,
                    // while one at 1400 goes through.
                    if (Date.now() - swipedAt.current < SWIPE_TAP_MS) return;
                    // Neither promise is awaited: the controller reports a failed request itself,
                    // and its state redraws the row.
                    if (selectionMode) void state.selectInvoiceDataAsDefault(index);
                    else void state.openInvoiceDataEditForm(index);
                  }}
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
              </SwipeToOptions>
            </div>
          );
        })}
      </div>
    </PullToRefreshList>
  );
});

/** The resident's billing entries; in selection mode a tap chooses one, or the final consumer. */
const InvoiceDataListPageView = observer(function InvoiceDataListPageView() {
  // Both arguments only seed the controller. From then on finalConsumerSelected lives in the
  // controller and changes there with each choice.
  const { selectionMode, finalConsumerSelected } = useRouteArgs<InvoiceDataListPageArgs>();
  const state = usePageController(() => new InvoiceDataListController(selectionMode, finalConsumerSelected));
  return (
    <PageFrame
      testId="invoice-data-list-page"
      title="Datos de facturación"
      body={
        <div className={styles.column}>
          <div className={styles.head}>
            <div className={styles.grow}>
              <TextFormat text="Seleccionar datos" size={15} fontWeight={600} textAlign="left" />
            </div>
            <button
              type="button"
              aria-label="Agregar datos de facturación"
              data-testid="invoice-add"
              onClick={() => void state.openInvoiceDataForm()}
              className={styles.add}
            >
              <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
                <path d="M8 2.5v11M2.5 8h11" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
              </svg>
            </button>
          </div>
          {state.isLoading ? <LoadingInvitationsPage /> : <InvoiceRows state={state} />}
        </div>
      }
    />
  );
});

export default InvoiceDataListPageView;
