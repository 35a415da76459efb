import { car, carOutline, checkmarkCircle } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { usePageController } from "../../../core/registry";
import { asset } from "../../../core/utils/asset_loader";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";
import { ParkingController } from "./parking_controller";
import { _SlideToPayButton } from "./slide_to_pay_parking";

const GREY = "#6b6b6b";
const card: CSSProperties = {
  background: "#ffffff",
  borderRadius: 14,
  padding: 16,
  boxShadow: "0 1px 4px rgba(0,0,0,0.08)",
};

function Card({ testId, children, onTap }: { testId: string; children: ReactNode; onTap?: () => void }) {
  if (onTap === undefined)
    return (
      <div data-testid={testId} style={card}>
        {children}
      </div>
    );
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...card,
        border: "none",
        width: "100%",
        textAlign: "left",
        font: "inherit",
        cursor: "pointer",
      }}
    >
      {children}
    </button>
  );
}

const Selected = observer(function Selected() {
  const theme = useTheme();
  return (
    <AppIcon
      icon={checkmarkCircle}
      aria-hidden="true"
      style={{ fontSize: 22, flex: "none", color: Color.toCss(theme.primaryColor) }}
    />
  );
});

const Change = ({ text }: { text: string }) => {
  const theme = useTheme();
  return (
    <span style={{ color: Color.toCss(theme.primaryColor), fontWeight: 600, flex: "none" }}>{text}</span>
  );
};

/** The checkout of a scanned parking ticket. */
const ParkingPage = observer(function ParkingPage() {
  const c = usePageController(() => new ParkingController());
  const theme = useTheme();
  const { summary, option } = c;
  const rows = c.amounts;
  return (
    <PageFrame
      testId="parking-page"
      title="Pago de parqueo"
      isScroll
      background={
        <img
          src={asset("assets/images/ciudad.png")}
          alt=""
          style={{ position: "absolute", left: 0, right: 0, bottom: 0, width: "100%", pointerEvents: "none" }}
        />
      }
      body={
        <div style={{ display: "flex", flexDirection: "column", gap: 14, padding: "10px 20px 130px" }}>
          <Card testId="parking-ticket">
            <div style={{ display: "flex", gap: 14 }}>
              <AppIcon
                icon={carOutline}
                aria-hidden="true"
                style={{ fontSize: 34, flex: "none", color: Color.toCss(theme.primaryColor) }}
              />
              <div style={{ display: "flex", flexDirection: "column", gap: 4, minWidth: 0 }}>
                <div style={{ fontWeight: 700 }}>
                  Placa: <span style={{ color: Color.toCss(theme.primaryColor) }}>{summary.plate}</span>
                </div>
                <div>{summary.placeName}</div>
                <div>Ingreso: {summary.gateName}</div>
                <div>Fecha: {summary.entryDate}</div>
                <div data-testid="parking-fraction" style={{ color: GREY, whiteSpace: "pre-wrap" }}>
                  {summary.fraction}
                </div>
              </div>
            </div>
          </Card>
          <Card testId="parking-amounts">
            <div style={{ fontWeight: 700, marginBottom: 10 }}>Resumen de pago</div>
            {rows.map((row, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the rows are replaced whole
                key={i}
                data-testid="parking-amount-row"
                style={{
                  display: "flex",
                  justifyContent: "space-between",
                  padding: "6px 0",
                  borderTop: i === rows.length - 1 ? "1px solid #e0e0e0" : "none",
                  fontWeight: i === rows.length - 1 ? 700 : 400,
                }}
              >
                <span>{row.label}</span>
                <span>{row.value}</span>
              </div>
            ))}
          </Card>
          <Card testId="parking-billing" onTap={() => void c.openInvoiceData()}>
            <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
              <Selected />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontWeight: 600 }}>{option.title}</div>
                <div style={{ color: GREY, fontSize: 14 }}>{option.subtitle}</div>
              </div>
              <Change text={option.action} />
            </div>
          </Card>
          <Card testId="parking-card" onTap={() => void c.openCards()}>
            <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
              <Selected />
              <img
                src={asset("assets/images/visa-logo.png")}
                alt="VISA"
                style={{ height: 18, flex: "none" }}
              />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div>xxxx xxxx xxxx 5709</div>
                <div style={{ color: GREY, fontSize: 14 }}>30/05</div>
              </div>
              <Change text="Cambiar" />
            </div>
          </Card>
          {c.imageTiles.length > 0 && (
            <Card testId="parking-images">
              <div style={{ fontWeight: 700, marginBottom: 10 }}>Imágenes guardadas</div>
              <div style={{ display: "flex", gap: 12 }}>
                {c.imageTiles.slice(0, 2).map((tile) => (
                  <div
                    key={tile.label}
                    data-testid="parking-image-tile"
                    style={{
                      flex: 1,
                      height: 90,
                      borderRadius: 10,
                      background: Color.toCss(tile.color),
                      color: "#ffffff",
                      display: "flex",
                      flexDirection: "column",
                      alignItems: "center",
                      justifyContent: "center",
                      gap: 6,
                    }}
                  >
                    <AppIcon icon={car} aria-hidden="true" style={{ fontSize: 28 }} />
                    <span>{tile.label}</span>
                  </div>
                ))}
              </div>
            </Card>
          )}
        </div>
      }
    >
      <div
        style={{
          position: "absolute",
          left: 20,
          right: 20,
          bottom: "calc(30px + var(--ion-safe-area-bottom, 0px))",
        }}
      >
        <_SlideToPayButton label={c.paymentLabel} isPaid={c.isPaid} onPay={() => c.pay()} />
      </div>
    </PageFrame>
  );
});

export default ParkingPage;
