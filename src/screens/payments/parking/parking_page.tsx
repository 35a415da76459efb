/*
 * Draws the checkout of a parking ticket from a ParkingController and passes the user's actions
 * back to it. The page keeps no state of its own: as an observer it redraws when the controller
 * replaces the summary, amounts, billing option or photos, or when the paid mark changes. Taps on
 * the billing and card blocks open other pages through the controller, and the slide at the bottom
 * starts the payment and takes its label and paid state from the same object.
 */
import { car, carOutline, checkmarkCircle } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { usePageController } from "../../../core/registry";
import { asset } from "../../../core/utils/asset_loader";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { PageFrame } from "../../../shared_widgets/page_frame";
import sharedLooks from "../../../theme/looks.module.css";
import { ParkingController } from "./parking_controller";
import styles from "./parking_page.module.css";
import { _SlideToPayButton } from "./slide_to_pay_parking";

/**
 * With onTap the whole card is a real button, reachable by keyboard; without it a plain div, so
 * cards that merely inform don't present themselves as controls.
 */
function Card({ testId, children, onTap }: { testId: string; children: ReactNode; onTap?: () => void }) {
  if (onTap === undefined)
    return (
      <div data-testid={testId} className={styles.card}>
        {children}
      </div>
    );
  // The explicit type keeps the button from submitting a form, which is the HTML default.
  return (
    <button type="button" data-testid={testId} onClick={onTap} className={styles.tappableCard}>
      {children}
    </button>
  );
}

const Selected = () => <AppIcon icon={checkmarkCircle} aria-hidden="true" className={styles.selected} />;

/**
 * Plain text, not a control: the tap belongs to the card around it, and a button in here would be
 * nested in another button.
 */
const Change = ({ text }: { text: string }) => <span className={styles.change}>{text}</span>;

/** The checkout of a scanned parking ticket. */
const ParkingPage = observer(function ParkingPage() {
  // No option is passed, so the build setting decides whether paying is simulated. Until
  // applyParkingResponse runs, the page shows the controller's initial field values.
  const c = usePageController(() => new ParkingController());
  // Read during render so that MobX tracks them. The controller holds them by reference, so a
  // change shows when the whole object is replaced, not when one of its fields is altered.
  const { summary, option } = c;
  // Order matters: the last row gets the total's style, so "Total" has to stay at the end of the
  // controller's list.
  const rows = c.amounts;
  // At most two photo tiles are drawn, in the controller's order: a ticket with all three shows
  // Ingreso and Validación and leaves Salida out. With no photos the whole card goes, title
  // included. Tile labels serve as React keys and so must differ from one another.
  return (
    <PageFrame
      testId="parking-page"
      title="Pago de parqueo"
      isScroll
      background={<img src={asset("assets/images/ciudad.png")} alt="" className={sharedLooks.cityBackdrop} />}
      body={
        <div className={styles.body}>
          <Card testId="parking-ticket">
            <div className={styles.ticket}>
              <AppIcon icon={carOutline} aria-hidden="true" className={styles.carIcon} />
              <div className={styles.ticketLines}>
                <div className={styles.bold}>
                  Placa: <span className={styles.plate}>{summary.plate}</span>
                </div>
                <div>{summary.placeName}</div>
                <div>Ingreso: {summary.gateName}</div>
                <div>Fecha: {summary.entryDate}</div>
                <div data-testid="parking-fraction" className={styles.fraction}>
                  {summary.fraction}
                </div>
              </div>
            </div>
          </Card>
          <Card testId="parking-amounts">
            <div className={styles.cardTitle}>Resumen de pago</div>
            {rows.map((row, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the rows are replaced whole
                key={i}
                data-testid="parking-amount-row"
                className={i === rows.length - 1 ? styles.totalRow : styles.amountRow}
              >
                <span>{row.label}</span>
                <span>{row.value}</span>
              </div>
            ))}
          </Card>
          <Card testId="parking-billing" onTap={() => void c.openInvoiceData()}>
            <div className={styles.choice}>
              <Selected />
              <div className={styles.grow}>
                <div className={styles.optionTitle}>{option.title}</div>
                <div className={styles.hint}>{option.subtitle}</div>
              </div>
              <Change text={option.action} />
            </div>
          </Card>
          <Card testId="parking-card" onTap={() => void c.openCards()}>
            <div className={styles.choice}>
              <Selected />
              <img src={asset("assets/images/visa-logo.png")} alt="VISA" className={styles.visa} />
              <div className={styles.grow}>
                <div>xxxx xxxx xxxx 5709</div>
                <div className={styles.hint}>30/05</div>
              </div>
              <Change text="Cambiar" />
            </div>
          </Card>
          {c.imageTiles.length > 0 && (
            <Card testId="parking-images">
              <div className={styles.cardTitle}>Imágenes guardadas</div>
              <div className={styles.tiles}>
                {c.imageTiles.slice(0, 2).map((tile) => (
                  <div
                    key={tile.label}
                    data-testid="parking-image-tile"
                    className={`${styles.tile} ${styles[tile.kind]}`}
                  >
                    <AppIcon icon={car} aria-hidden="true" className={styles.tileIcon} />
                    <span>{tile.label}</span>
                  </div>
                ))}
              </div>
            </Card>
          )}
        </div>
      }
    >
      <div className={styles.slide}>
        <_SlideToPayButton label={c.paymentLabel} isPaid={c.isPaid} onPay={() => c.pay()} />
      </div>
    </PageFrame>
  );
});

export default ParkingPage;
