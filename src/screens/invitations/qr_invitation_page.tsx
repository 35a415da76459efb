import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { formatHms, formtaStringDate } from "../../core/extensions/datetime_extension";
import type { InvitationSchedule } from "../../core/models/response/invitation_response";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { UserData } from "../../core/utils/user_data";
import { useTr } from "../../l10n";
import { QrCodeImage } from "../../shared_widgets/qr/qr_code_image";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";
import { parsePlaceColor } from "../../utils/place_color";
import { QrInvitationController } from "./qr_invitation_controller";

const QR_LOGO = `${import.meta.env.BASE_URL}assets/images/icon_logo.png`;

/** What one invitation's code page shows; the code and its loading flag are read when drawn. */
export interface QrInvitationProps {
  qrCode: () => string;
  loadingServerTime: () => boolean;
  /** The greeted person's first name. */
  firstName: string;
  /** The guest's e-mail; empty for none. */
  email: string;
  placeName: string;
  placeId: string | null;
  colorQr: string | null;
  start: Date | null;
  end: Date | null;
  showShare: boolean;
  placeImage: string;
  /** "R" or "r" for a recurrent invitation. */
  kind: string;
  placa: string;
  showRecurrentNotice: boolean;
  invitedBy: string;
  timeZone: string | null;
  horario: InvitationSchedule | null;
  qrClock: () => Date | null;
  /** Builds the code again; absent when it cannot be asked for. */
  onRefresh?: () => void;
}

/** The header's colour: the given one, else that of the resident's place with the id, else the selected place's. */
function headerColor(colorQr: string | null, placeId: string | null, fallback: Color): Color {
  const userData = UserData.instance;
  const ofPlace = (userData.properties ?? []).find((place) => String(place.idLugar) === placeId);
  return (
    parsePlaceColor(colorQr) ??
    parsePlaceColor(ofPlace?.colorQr) ??
    parsePlaceColor(userData.placeSelected?.colorQr) ??
    fallback
  );
}

/** One invitation's entry code, its place and validity, and the place's clock. */
/** The page's controller lives from mounting to unmounting (a fresh one for each mount). */
function useQrInvitationController(): void {
  useEffect(() => {
    const controller = new QrInvitationController();
    controller.onInit().catch((error: unknown) => consoleLog(String(error)));
    return () => controller.onClose();
  }, []);
}

export const QrInvitationPage = observer(function QrInvitationPage(props: QrInvitationProps) {
  useQrInvitationController();
  const tr = useTr();
  const theme = useTheme();
  const colour = headerColor(props.colorQr, props.placeId, theme.primaryColor);
  const clock = props.qrClock();
  const loading = props.loadingServerTime();
  return (
    <div
      data-testid="qr-invitation-page"
      style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div
        style={{
          alignSelf: "stretch",
          padding: "20px 20px 16px",
          background: Color.toCss(colour),
          color: "#ffffff",
          borderRadius: "10px 10px 0 0",
          display: "grid",
          gap: 4,
        }}
      >
        <TextFormat
          text={`${tr("Hola, ", "Hello, ")}${props.firstName}`}
          size={18}
          fontWeight={700}
          color={0xffffffff}
        />
        <TextFormat
          text={`${tr("Ingreso para: ", "Entry for: ")}${props.placeName}`}
          size={15}
          color={0xffffffff}
        />
      </div>
      <div style={{ padding: 16, display: "flex", flexDirection: "column", alignItems: "center", gap: 12 }}>
        {props.showRecurrentNotice && (props.kind === "R" || props.kind === "r") ? null : (
          <div style={{ padding: 8, borderRadius: 12, background: "#ffffff", position: "relative" }}>
            <QrCodeImage data={props.qrCode} size={220} margin={10} logoSrc={QR_LOGO} logoSize={43} />
          </div>
        )}
        <span data-testid="invitation-qr-clock" style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <TextFormat
            text={`${tr("Hora actual:", "Current time:")} ${formatHms(clock ?? new Date())}`}
            size={16}
            fontWeight={600}
          />
          {props.onRefresh &&
            (loading ? (
              <IonSpinner name="circular" style={{ width: 20, height: 20 }} />
            ) : (
              <button
                type="button"
                aria-label={tr("Recargar", "Reload")}
                onClick={props.onRefresh}
                style={{ border: "none", background: "transparent", padding: 4, cursor: "pointer" }}
              >
                ↻
              </button>
            ))}
        </span>
        {props.start && (
          <TextFormat text={`${tr("Desde:", "From:")} ${formtaStringDate(props.start)}`} size={14} />
        )}
        {props.end && (
          <TextFormat text={`${tr("Hasta:", "Until:")} ${formtaStringDate(props.end)}`} size={14} />
        )}
        {props.invitedBy !== "" && (
          <TextFormat text={`${tr("Invitado por: ", "Invited by: ")}${props.invitedBy}`} size={14} />
        )}
        {props.placa !== "" && <TextFormat text={props.placa} size={14} />}
        {props.horario &&
          Object.entries(props.horario).map(([day, hours]) => (
            <TextFormat key={day} text={`${day}: ${hours}`} size={13} />
          ))}
      </div>
    </div>
  );
});
