import { IonSpinner } from "@ionic/react";
import {
  alertCircle,
  briefcaseOutline,
  business,
  call,
  callOutline,
  card as cardIcon,
  carOutline,
  checkmarkCircle,
  closeCircle,
  documentTextOutline,
  enterOutline,
  idCardOutline,
  imageOutline,
  mic,
  micOff,
  volumeHigh,
  warning,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import type {
  VisitorRequestDetails,
  VisitorRequestField,
} from "../../core/models/response/visitor_request_details";
import { consoleLog, errorText } from "../../core/utils/diagnostic_log";
import type { CallInviteModel } from "../../core/voice/call_invite_model";
import { AudioCallStatus } from "../../core/voice/livekit_audio_call_service";
import { AppIcon } from "../../shared_widgets/app_icon";
import { CallPlaceAvatar } from "../../shared_widgets/call_place_avatar";
import { showPreviewImage } from "../../shared_widgets/dialogs/preview_image";
import { Color, useTheme } from "../../theme";
import { lineClamp } from "../../theme/line_clamp";
import { ApprovalActionState, type VisitorApprovalController } from "./visitor_approval_controller";

export const GREEN = "#2e7d32";
export const RED = "#d32f2f";
const ORANGE = "#ef6c00";
const GREY = "#9e9e9e";

/** A colour at an opacity, for tinted backgrounds and borders. */
const tint = (hex: string, alpha: number): string =>
  `${hex}${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, "0")}`;

const ROWS: readonly { field: VisitorRequestField; label: string; icon: string }[] = [
  { field: "visitorName", label: "Nombre", icon: idCardOutline },
  { field: "document", label: "Cédula / ID", icon: cardIcon },
  { field: "phone", label: "Celular", icon: callOutline },
  { field: "plate", label: "Placa", icon: carOutline },
  { field: "activity", label: "Actividad", icon: briefcaseOutline },
  { field: "observation", label: "Observación", icon: documentTextOutline },
  { field: "doorName", label: "Puerta", icon: enterOutline },
];

function DetailRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div
      data-testid="visitor-detail-row"
      style={{ display: "flex", gap: 8, alignItems: "flex-start", marginTop: 10 }}
    >
      <AppIcon icon={icon} style={{ fontSize: 18, flex: "none", marginTop: 1 }} aria-hidden="true" />
      <span style={{ fontSize: 14, overflowWrap: "anywhere" }}>
        <span style={{ fontWeight: 600 }}>{`${label}: `}</span>
        {value}
      </span>
    </div>
  );
}

export function VisitorDetailsCard({
  invite,
  placeName,
  details,
  isLoadingVisit,
}: {
  invite: CallInviteModel | null;
  placeName: string;
  details: VisitorRequestDetails;
  isLoadingVisit: boolean;
}) {
  const theme = useTheme();
  const rows = ROWS.filter((row) => details[row.field] !== null);
  return (
    <div
      data-testid="visitor-details-card"
      style={{
        borderRadius: 14,
        padding: 16,
        background: Color.toCss(theme.cardColor),
        boxShadow: "0 1px 4px rgba(0,0,0,0.12)",
      }}
    >
      {(invite !== null || placeName !== "") && (
        <div style={{ display: "flex", alignItems: "center", gap: 12, marginBottom: 12 }}>
          {invite && (
            <CallPlaceAvatar
              invite={invite}
              size={54}
              fallback={
                <AppIcon icon={business} style={{ fontSize: 28, color: Color.toCss(theme.primaryColor) }} />
              }
            />
          )}
          {placeName !== "" && (
            <span
              data-testid="visitor-place-name"
              style={{
                fontWeight: 700,
                fontSize: 16,
                ...lineClamp(2),
              }}
            >
              {placeName}
            </span>
          )}
        </div>
      )}
      <div style={{ fontWeight: 600, fontSize: 15 }}>Datos del visitante</div>
      {rows.map((row) => (
        <DetailRow key={row.field} icon={row.icon} label={row.label} value={details[row.field]!} />
      ))}
      {rows.length === 0 && (
        <div data-testid="visitor-details-empty" style={{ marginTop: 10, fontSize: 14, color: "#5b5856" }}>
          {isLoadingVisit ? "Consultando datos del ingreso…" : "Aún no hay datos del visitante disponibles."}
        </div>
      )}
    </div>
  );
}

function VisitImage({ url }: { url: string }) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  return (
    <button
      type="button"
      data-testid="visit-image"
      onClick={() => showPreviewImage(url)}
      style={{
        position: "relative",
        aspectRatio: "1 / 1",
        borderRadius: 10,
        overflow: "hidden",
        border: "none",
        padding: 0,
        background: "#eeeeee",
        cursor: "pointer",
      }}
    >
      {state !== "failed" && (
        <img
          src={url}
          alt=""
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      )}
      {state !== "loaded" && (
        <span
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {state === "loading" ? (
            <IonSpinner name="circular" style={{ width: 20, height: 20 }} />
          ) : (
            <AppIcon
              data-testid="visit-image-broken"
              icon={imageOutline}
              style={{ fontSize: 28, color: GREY }}
            />
          )}
        </span>
      )}
    </button>
  );
}

export function VisitImagesGrid({ images }: { images: readonly string[] }) {
  return (
    <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10 }}>
      {images.map((url, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be listed twice
        <VisitImage key={`${index}:${url}`} url={url} />
      ))}
    </div>
  );
}

const BANNERS: Partial<Record<ApprovalActionState, { icon: string; text: string; color: string }>> = {
  [ApprovalActionState.approved]: { icon: checkmarkCircle, text: "Acceso aprobado", color: GREEN },
  [ApprovalActionState.rejected]: { icon: closeCircle, text: "Acceso rechazado", color: RED },
  [ApprovalActionState.error]: {
    icon: alertCircle,
    text: "Error al procesar. Intenta de nuevo.",
    color: ORANGE,
  },
};

export function StatusBanner({ state }: { state: ApprovalActionState }) {
  const banner = BANNERS[state];
  if (!banner) return null;
  return (
    <div
      data-testid="visitor-status-banner"
      role="status"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        borderRadius: 12,
        padding: 12,
        background: tint(banner.color, 0.1),
        border: `1px solid ${tint(banner.color, 0.4)}`,
        color: banner.color,
        fontSize: 14,
        fontWeight: 600,
      }}
    >
      <AppIcon icon={banner.icon} style={{ fontSize: 22, flex: "none" }} aria-hidden="true" />
      {banner.text}
    </div>
  );
}

const hangUpIcon: CSSProperties = { transform: "rotate(135deg)" };

function VoiceControlButton({
  icon,
  label,
  enabled,
  color,
  tinted = false,
  onPress,
  iconStyle,
}: {
  icon: string;
  label: string;
  enabled: boolean;
  color: string;
  tinted?: boolean;
  onPress: () => void;
  iconStyle?: CSSProperties;
}) {
  const shown = enabled ? color : GREY;
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={onPress}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 4,
        minWidth: 72,
        padding: "8px 6px",
        borderRadius: 12,
        border: "none",
        background: tinted ? tint(color, 0.14) : "transparent",
        color: shown,
        cursor: enabled ? "pointer" : "default",
      }}
    >
      <AppIcon icon={icon} style={{ fontSize: 24, ...iconStyle }} aria-hidden="true" />
      <span style={{ fontSize: 11 }}>{label}</span>
    </button>
  );
}

export const VisitorVoiceControls = observer(function VisitorVoiceControls({
  controller,
}: {
  controller: VisitorApprovalController;
}) {
  const theme = useTheme();
  const coordinator = controller.coordinator!;
  const { callStatus } = coordinator;
  const { networkNotice, isMuted, isSpeakerOn } = coordinator.state;
  const connected = callStatus === AudioCallStatus.connected;
  const busy = callStatus === AudioCallStatus.connecting || callStatus === AudioCallStatus.reconnecting;
  const primary = Color.toCss(theme.primaryColor);
  const status =
    callStatus === AudioCallStatus.connected
      ? "Llamada conectada"
      : callStatus === AudioCallStatus.reconnecting
        ? "Reconectando audio…"
        : "Conectando audio…";
  return (
    <div data-testid="visitor-voice-controls" style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      {networkNotice !== "" && (
        <div style={{ display: "flex", gap: 8, alignItems: "center", color: ORANGE, fontSize: 13 }}>
          <AppIcon icon={warning} aria-hidden="true" />
          {networkNotice}
        </div>
      )}
      <div style={{ display: "flex", gap: 8, alignItems: "center", fontSize: 14 }}>
        {busy ? (
          <IonSpinner name="circular" style={{ width: 16, height: 16 }} />
        ) : (
          <AppIcon icon={call} aria-hidden="true" />
        )}
        <span data-testid="visitor-call-status">{status}</span>
      </div>
      <div style={{ display: "flex", justifyContent: "space-around" }}>
        <VoiceControlButton
          icon={isMuted ? micOff : mic}
          label={isMuted ? "Activar" : "Silenciar"}
          enabled={connected}
          color={primary}
          onPress={() => controller.toggleMute()}
        />
        <VoiceControlButton
          icon={volumeHigh}
          label="Altavoz"
          enabled={connected}
          color={primary}
          tinted={isSpeakerOn}
          onPress={() => controller.toggleSpeaker()}
        />
        <VoiceControlButton
          icon={call}
          iconStyle={hangUpIcon}
          label="Colgar"
          enabled={connected || busy}
          color={RED}
          onPress={() =>
            void controller
              .hangUp()
              .catch((error: unknown) => consoleLog(`The call did not end: ${errorText(error)}`))
          }
        />
      </div>
    </div>
  );
});

/** The booth's ringing call: talk first, or decline it. */
export function VisitorIncomingCallCard({
  invite,
  controller,
}: {
  invite: CallInviteModel;
  controller: VisitorApprovalController;
}) {
  const [answering, setAnswering] = useState(false);
  const [rejecting, setRejecting] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const busy = answering || rejecting;
  const run = async (flag: (on: boolean) => void, work: () => Promise<unknown>) => {
    if (busy) return;
    flag(true);
    try {
      await work();
    } finally {
      if (shown.current) flag(false);
    }
  };
  return (
    <div
      data-testid="visitor-incoming-call-card"
      style={{
        borderRadius: 14,
        padding: 16,
        background: tint(GREEN, 0.08),
        display: "flex",
        flexDirection: "column",
        gap: 10,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <AppIcon icon={call} style={{ fontSize: 24, color: GREEN }} aria-hidden="true" />
        <span style={{ fontWeight: 600, fontSize: 15 }}>Comunicación con garita</span>
      </div>
      <div style={{ fontSize: 13 }}>Puedes hablar antes de decidir el ingreso.</div>
      <button
        type="button"
        disabled={busy}
        onClick={() =>
          void run(setAnswering, () => controller.answerCall(invite)).catch((error: unknown) =>
            consoleLog(`The call was not answered: ${errorText(error)}`),
          )
        }
        style={{ ...decisionButton, background: GREEN, color: "#ffffff", border: "none" }}
      >
        {answering ? (
          <IonSpinner name="circular" style={{ width: 18, height: 18, color: "#ffffff" }} />
        ) : (
          <AppIcon icon={call} aria-hidden="true" />
        )}
        Abrir comunicación
      </button>
      <button
        type="button"
        disabled={busy}
        onClick={() =>
          void run(setRejecting, () => controller.rejectCall(invite)).catch((error: unknown) =>
            consoleLog(`The call was not rejected: ${errorText(error)}`),
          )
        }
        style={{ ...decisionButton, background: "transparent", color: RED, border: `1.5px solid ${RED}` }}
      >
        <AppIcon icon={call} style={hangUpIcon} aria-hidden="true" />
        Rechazar llamada
      </button>
    </div>
  );
}

export const decisionButton: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  gap: 8,
  width: "100%",
  minHeight: 48,
  borderRadius: 12,
  fontSize: 15,
  fontWeight: 600,
  cursor: "pointer",
};
