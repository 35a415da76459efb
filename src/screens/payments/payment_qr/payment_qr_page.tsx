/*
 * Draws the payment page: a card with the resident's name, the QR code and the current time, and a
 * button that opens the ticket scanner. The page obtains one controller and passes it down; the
 * parts hold no payment state of their own and read the controller's observable fields while
 * drawing. Each observing part redraws for the fields it reads, so the second-by-second clock does
 * not redraw the code. Taps go back to the controller as calls whose promises are not awaited, and
 * their outcome shows through those same fields.
 */
import { IonSpinner } from "@ionic/react";
import { qrCodeOutline, sync } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { formatHms } from "../../../core/extensions/datetime_extension";
import { usePageController } from "../../../core/registry";
import { asset } from "../../../core/utils/asset_loader";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { CircleNetworkImage } from "../../../shared_widgets/cicle_place_image";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { QrCodeImage } from "../../../shared_widgets/qr/qr_code_image";
import { RoundedDiagonalPathClipper } from "../../../shared_widgets/rounded_diagonal_path_clipper";
import { useElementWidth } from "../../../shared_widgets/use_element_width";
import { Color } from "../../../theme/color";
import sharedLooks from "../../../theme/looks.module.css";
import { placeImageUrl } from "../../../utils/media_url";
import { PaymentQrController, paymentQrColor } from "./payment_qr_controller";
import styles from "./payment_qr_page.module.css";

/**
 * Shown in the header when the place has no usable picture address.
 */
const HOUSE = asset("assets/images/casa.png");
const QR_SIZE = 200;
const clipper = new RoundedDiagonalPathClipper();

/**
 * Follows the window height through resizes. The same function object is added and removed, so the
 * listener goes away when the card does.
 */
function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return height;
}

/** The name and "Kestry Pay" over the place's colour, the place's picture at the right. */
const CardHeader = observer(function CardHeader({
  controller,
  large,
}: {
  controller: PaymentQrController;
  large: boolean;
}) {
  // The width is known only after the element has been laid out; until then it is not above 0 and
  // the header is drawn without a clip path.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const place = controller.userData.placeSelected;
  // Used only to compute the clip path. The element's own height is not set here, so this number
  // and the matching style class have to change together.
  const height = large ? 110 : 90;
  const picture = placeImageUrl(place?.imagen) ?? HOUSE;
  return (
    <div
      ref={ref}
      data-testid="payment-qr-header"
      className={large ? styles.largeHeader : styles.header}
      style={{
        background: Color.toCss(paymentQrColor(place?.colorQr)),
        clipPath: width > 0 ? `path("${clipper.getClip(width, height)}")` : undefined,
      }}
    >
      <div className={styles.grow}>
        <div data-testid="payment-qr-name" className={styles.name}>
          {controller.residentName}
        </div>
        <div className={styles.product}>Kestry Pay</div>
      </div>
      <div className={styles.picture}>
        <CircleNetworkImage url={picture} />
      </div>
    </div>
  );
});

/**
 * Kept as its own observer because clockDateTime changes every second: reading it in the card
 * would redraw the card each time. Until the clock is first set it shows the device's time, and
 * that value does not advance by itself. A tap asks the backend even if a saved offset would do.
 */
const ClockRow = observer(function ClockRow({ controller }: { controller: PaymentQrController }) {
  return (
    <button
      type="button"
      data-testid="payment-qr-clock"
      onClick={() => void controller.configurePaymentQrDateTime({ syncTimeZone: true })}
      className={styles.clock}
    >
      <span>Hora actual</span>
      <span data-testid="payment-qr-clock-time">{formatHms(controller.clockDateTime ?? new Date())}</span>
      <AppIcon icon={sync} aria-hidden="true" className={styles.syncIcon} />
    </button>
  );
});

/**
 * An empty code means none has been built, so the spinner also stays for a user without a phone or
 * a place without a resident-place id. When the controller renews the code, this part alone
 * redraws for it.
 */
const QrArea = observer(function QrArea({
  controller,
  screenHeight,
}: {
  controller: PaymentQrController;
  screenHeight: number;
}) {
  return (
    <div className={styles.qrArea}>
      {controller.paymentQrCode === "" ? (
        <IonSpinner name="circular" role="progressbar" />
      ) : (
        <QrCodeImage
          data={() => controller.paymentQrCode}
          size={QR_SIZE}
          margin={10}
          logoSrc={asset("assets/images/icon_logo.png")}
          logoSize={screenHeight >= 700 ? 43 : 40}
          testId="payment-qr"
        />
      )}
    </div>
  );
});

const PaymentCard = observer(function PaymentCard({ controller }: { controller: PaymentQrController }) {
  const screenHeight = useScreenHeight();
  // True during every setting of the clock, including a tap on the time and a return from the
  // background, so the whole card gives way to the spinner and is mounted again afterwards. With
  // no place selected loading ends at once and the card is drawn, with the spinner in the code's
  // area.
  if (controller.isLoading) {
    return (
      <div data-testid="payment-qr-loading" className={styles.loading}>
        <IonSpinner name="circular" role="progressbar" className={styles.spinner} />
      </div>
    );
  }
  // The two height limits are independent: at 680 px the header is already the large one while the
  // logo in the code is still 40, and from 700 px the logo is 43.
  return (
    <div className={styles.scroll}>
      <div data-testid="payment-qr-card" className={styles.card}>
        <CardHeader controller={controller} large={screenHeight >= 658} />
        <QrArea controller={controller} screenHeight={screenHeight} />
        <ClockRow controller={controller} />
        <div className={styles.rule} />
        <p className={styles.note}>{"Por su seguridad, el código se actualiza\nautomáticamente."}</p>
        <img src={asset("assets/images/logo_dark.png")} alt="" className={styles.logo} />
      </div>
    </div>
  );
});

/** The floating button that opens the parking ticket scanner. */
function ScanQrFloatingActionButton({ controller }: { controller: PaymentQrController }) {
  // Repeated taps need no disabled state here, because the controller opens one scanner at a time.
  return (
    <button
      type="button"
      data-testid="payment-qr-scan"
      aria-label="Escanear"
      onClick={() => void controller.openParkingScanner()}
      className={styles.scan}
    >
      <AppIcon icon={qrCodeOutline} aria-hidden="true" className={styles.scanIcon} />
    </button>
  );
}

/** Inicio: the resident's payment code on the backend's clock, and the ticket scanner. */
export const PaymentQrPage = observer(function PaymentQrPage() {
  // The effect below has no dependency list, so it runs after each drawing of this component. That
  // is cheap: the call returns at once while the code is renewing itself or the clock is being
  // set, and otherwise it starts a setting, for example after an earlier one failed or found no
  // place.
  const controller = usePageController(() => new PaymentQrController());
  // After every drawing: the code must renew itself.
  useEffect(() => controller.ensurePaymentQrCode());
  // The scan button sits beside the card rather than in it, so it stays available while the card
  // shows its loading spinner.
  return (
    <PageFrame
      testId="payment-qr-page"
      title="Pagos"
      background={<img src={asset("assets/images/ciudad.png")} alt="" className={sharedLooks.cityBackdrop} />}
      body={<PaymentCard controller={controller} />}
    >
      <ScanQrFloatingActionButton controller={controller} />
    </PageFrame>
  );
});
