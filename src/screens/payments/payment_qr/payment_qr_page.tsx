import { IonSpinner } from "@ionic/react";
import { qrCodeOutline, sync } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useState } from "react";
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
import { useTheme } from "../../../theme/theme_provider";
import { placeImageUrl } from "../../../utils/media_url";
import { PaymentQrController, paymentQrColor } from "./payment_qr_controller";

const HOUSE = asset("assets/images/casa.png");
const QR_SIZE = 200;
const clipper = new RoundedDiagonalPathClipper();

const plainButton: CSSProperties = {
  margin: 0,
  padding: 0,
  border: "none",
  background: "transparent",
  font: "inherit",
  color: "inherit",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};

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
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const place = controller.userData.placeSelected;
  const height = large ? 110 : 90;
  const picture = placeImageUrl(place?.imagen) ?? HOUSE;
  return (
    <div
      ref={ref}
      data-testid="payment-qr-header"
      style={{
        height,
        borderRadius: 20,
        background: Color.toCss(paymentQrColor(place?.colorQr)),
        clipPath: width > 0 ? `path("${clipper.getClip(width, height)}")` : undefined,
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "0 20px 12px",
        color: "#ffffff",
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="payment-qr-name"
          style={{
            fontSize: large ? 22 : 19,
            fontWeight: 700,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {controller.residentName}
        </div>
        <div style={{ fontSize: large ? 15 : 13 }}>Kestry Pay</div>
      </div>
      <div style={{ transform: large ? "scale(1.15)" : undefined }}>
        <CircleNetworkImage url={picture} />
      </div>
    </div>
  );
});

const ClockRow = observer(function ClockRow({ controller }: { controller: PaymentQrController }) {
  const theme = useTheme();
  return (
    <button
      type="button"
      data-testid="payment-qr-clock"
      onClick={() => void controller.configurePaymentQrDateTime({ syncTimeZone: true })}
      style={{
        ...plainButton,
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        gap: 6,
        width: "100%",
        padding: "8px 0",
        fontSize: 16,
        fontWeight: 600,
      }}
    >
      <span>Hora actual</span>
      <span data-testid="payment-qr-clock-time">{formatHms(controller.clockDateTime ?? new Date())}</span>
      <AppIcon
        icon={sync}
        aria-hidden="true"
        style={{ fontSize: 20, color: Color.toCss(theme.primaryColor) }}
      />
    </button>
  );
});

const QrArea = observer(function QrArea({
  controller,
  screenHeight,
}: {
  controller: PaymentQrController;
  screenHeight: number;
}) {
  return (
    <div
      style={{
        minHeight: QR_SIZE,
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        padding: "16px 0 8px",
      }}
    >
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
  const theme = useTheme();
  const screenHeight = useScreenHeight();
  if (controller.isLoading) {
    return (
      <div
        data-testid="payment-qr-loading"
        style={{ display: "flex", justifyContent: "center", padding: "120px 0" }}
      >
        <IonSpinner name="circular" role="progressbar" style={{ color: Color.toCss(theme.primaryColor) }} />
      </div>
    );
  }
  return (
    <div style={{ overflowY: "auto", flex: 1, minHeight: 0, paddingBottom: 110 }}>
      <div
        data-testid="payment-qr-card"
        style={{
          maxWidth: 430,
          margin: "20px auto 24px",
          marginInline: "max(20px, calc((100% - 430px) / 2))",
          borderRadius: 20,
          background: Color.toCss(theme.cardColor),
          boxShadow: "0 2px 10px rgba(0, 0, 0, 0.15)",
          display: "flex",
          flexDirection: "column",
          paddingBottom: 16,
        }}
      >
        <CardHeader controller={controller} large={screenHeight >= 658} />
        <QrArea controller={controller} screenHeight={screenHeight} />
        <ClockRow controller={controller} />
        <div style={{ height: 1, background: "rgba(0, 0, 0, 0.12)", margin: "4px 20px 12px" }} />
        <p style={{ margin: "0 20px 12px", textAlign: "center", whiteSpace: "pre-line", fontSize: 13 }}>
          {"Por su seguridad, el código se actualiza\nautomáticamente."}
        </p>
        <img src={asset("assets/images/logo_dark.png")} alt="" style={{ height: 28, alignSelf: "center" }} />
      </div>
    </div>
  );
});

/** The floating button that opens the parking ticket scanner. */
function ScanQrFloatingActionButton({ controller }: { controller: PaymentQrController }) {
  const theme = useTheme();
  return (
    <button
      type="button"
      data-testid="payment-qr-scan"
      aria-label="Escanear"
      onClick={() => void controller.openParkingScanner()}
      style={{
        ...plainButton,
        position: "absolute",
        left: "50%",
        bottom: 20,
        width: 64,
        height: 64,
        marginLeft: -32,
        borderRadius: "50%",
        background: Color.toCss(theme.primaryColor),
        color: "#ffffff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxShadow: "0 3px 8px rgba(0, 0, 0, 0.25)",
      }}
    >
      <AppIcon icon={qrCodeOutline} aria-hidden="true" style={{ fontSize: 32 }} />
    </button>
  );
}

/** Inicio: the resident's payment code on the backend's clock, and the ticket scanner. */
export const PaymentQrPage = observer(function PaymentQrPage() {
  const controller = usePageController(() => new PaymentQrController());
  // After every drawing: the code must renew itself.
  useEffect(() => controller.ensurePaymentQrCode());
  return (
    <PageFrame
      testId="payment-qr-page"
      title="Pagos"
      background={
        <img
          src={asset("assets/images/ciudad.png")}
          alt=""
          style={{ position: "absolute", left: 0, right: 0, bottom: 0, width: "100%", pointerEvents: "none" }}
        />
      }
      body={<PaymentCard controller={controller} />}
    >
      <ScanQrFloatingActionButton controller={controller} />
    </PageFrame>
  );
});
