/*
 * Draws the parts of the visitor approval screen: the visitor's data, the pictures, the result
 * banner and the two call cards. The data card, the grid and the banner depend on their props,
 * with each picture tracking its own loading. The voice controls observe the coordinator for the
 * call's status and send button presses to the controller. The incoming call card keeps local
 * flags while an answer or a rejection is running, and failed call actions from either card end in
 * the console log.
 */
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
import { useEffect, useRef, useState } from "react";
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
import { ApprovalActionState, type VisitorApprovalController } from "./visitor_approval_controller";
import styles from "./visitor_approval_widgets.module.css";

/**
 * The array order is the order on screen. Each field names a property of the details, so a new row
 * needs only an entry here and a matching property there.
 */
const ROWS: readonly { field: VisitorRequestField; label: string; icon: string }[] = [
  { field: "visitorName", label: "Nombre", icon: idCardOutline },
  { field: "document", label: "Cédula / ID", icon: cardIcon },
  { field: "phone", label: "Celular", icon: callOutline },
  { field: "plate", label: "Placa", icon: carOutline },
  { field: "activity", label: "Actividad", icon: briefcaseOutline },
  { field: "observation", label: "Observación", icon: documentTextOutline },
  { field: "doorName", label: "Puerta", icon: enterOutline },
];

/**
 * Label and value share one text span, so the row reads as a single string such as "Nombre: Ana".
 */
function DetailRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div data-testid="visitor-detail-row" className={styles.detailRow}>
      <AppIcon icon={icon} className={styles.detailIcon} aria-hidden="true" />
      <span className={styles.detailText}>
        <span className={styles.strong}>{`${label}: `}</span>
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
  /**
   * Null leaves out the avatar, but a non-empty place name still draws the place line, and the
   * other way round.
   */
  invite: CallInviteModel | null;
  placeName: string;
  details: VisitorRequestDetails;
  /**
   * Matters only while there are no rows: it chooses between the "being looked up" text and the
   * "no data yet" text. With one known field the row is shown and the lookup goes unmentioned.
   */
  isLoadingVisit: boolean;
}) {
  // Only null counts as missing, so an empty string would still get a row. The non-null assertion
  // on the value below depends on this filter.
  const rows = ROWS.filter((row) => details[row.field] !== null);
  return (
    <div data-testid="visitor-details-card" className={styles.detailsCard}>
      {(invite !== null || placeName !== "") && (
        <div className={styles.place}>
          {invite && (
            <CallPlaceAvatar
              invite={invite}
              size={54}
              fallback={<AppIcon icon={business} className={styles.placeIcon} />}
            />
          )}
          {placeName !== "" && (
            <span data-testid="visitor-place-name" className={styles.placeName}>
              {placeName}
            </span>
          )}
        </div>
      )}
      <div className={styles.heading}>Datos del visitante</div>
      {rows.map((row) => (
        <DetailRow key={row.field} icon={row.icon} label={row.label} value={details[row.field]!} />
      ))}
      {rows.length === 0 && (
        <div data-testid="visitor-details-empty" className={styles.detailsEmpty}>
          {isLoadingVisit ? "Consultando datos del ingreso…" : "Aún no hay datos del visitante disponibles."}
        </div>
      )}
    </div>
  );
}

function VisitImage({ url }: { url: string }) {
  // The img is mounted from the start, under the spinner, because it must load to report its
  // result. A load leaves just the picture; an error removes the img and shows the broken icon.
  // Nothing resets this state, so a new address needs a new component, which the grid's key
  // provides.
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  return (
    <button
      type="button"
      data-testid="visit-image"
      onClick={() => showPreviewImage(url)}
      className={styles.visitImage}
    >
      {state !== "failed" && (
        <img
          src={url}
          alt=""
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
          className={styles.visitPicture}
        />
      )}
      {state !== "loaded" && (
        <span className={styles.imageState}>
          {state === "loading" ? (
            <IonSpinner name="circular" className={styles.imageSpinner} />
          ) : (
            <AppIcon data-testid="visit-image-broken" icon={imageOutline} className={styles.brokenIcon} />
          )}
        </span>
      )}
    </button>
  );
}

/**
 * The key joins position and address. The same picture listed twice gives "0:a" and "1:a", which
 * stay distinct, and a changed address at one position mounts a fresh image that starts in the
 * loading state.
 */
export function VisitImagesGrid({ images }: { images: readonly string[] }) {
  return (
    <div className={styles.imagesGrid}>
      {images.map((url, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may be listed twice
        <VisitImage key={`${index}:${url}`} url={url} />
      ))}
    </div>
  );
}

/**
 * Partial on purpose of the lookup below: states such as approving and rejecting have no entry,
 * and their progress shows in the decision button's label instead.
 */
const BANNERS: Partial<Record<ApprovalActionState, { icon: string; text: string; look: string }>> = {
  [ApprovalActionState.approved]: {
    icon: checkmarkCircle,
    text: "Acceso aprobado",
    look: styles.bannerApproved,
  },
  [ApprovalActionState.rejected]: {
    icon: closeCircle,
    text: "Acceso rechazado",
    look: styles.bannerRejected,
  },
  [ApprovalActionState.error]: {
    icon: alertCircle,
    text: "Error al procesar. Intenta de nuevo.",
    look: styles.bannerError,
  },
};

export function StatusBanner({ state }: { state: ApprovalActionState }) {
  const banner = BANNERS[state];
  // No entry means no element at all, so the banner takes up no space before there is a result.
  if (!banner) return null;
  return (
    <div data-testid="visitor-status-banner" role="status" className={banner.look}>
      <AppIcon icon={banner.icon} className={styles.bannerIcon} aria-hidden="true" />
      {banner.text}
    </div>
  );
}

function VoiceControlButton({
  icon,
  label,
  enabled,
  tone,
  onPress,
  iconClass,
}: {
  icon: string;
  label: string;
  /**
   * False both disables the button natively, so onPress can't fire, and adds the disabled class
   * after the tone. A disabled red button therefore carries the voiceButton, voiceRed and
   * voiceDisabled classes together.
   */
  enabled: boolean;
  /** The class of the enabled button's colours. */
  tone: string;
  onPress: () => void;
  /**
   * Added to the normal icon class, not used in its place; the hang-up button passes one for its
   * call icon.
   */
  iconClass?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={onPress}
      className={`${styles.voiceButton} ${tone}${enabled ? "" : ` ${styles.voiceDisabled}`}`}
    >
      <AppIcon
        icon={icon}
        className={iconClass ? `${styles.voiceIcon} ${iconClass}` : styles.voiceIcon}
        aria-hidden="true"
      />
      <span className={styles.voiceLabel}>{label}</span>
    </button>
  );
}

export const VisitorVoiceControls = observer(function VisitorVoiceControls({
  controller,
}: {
  controller: VisitorApprovalController;
}) {
  // The assertion rests on CallSection, which renders these controls only when the controller has
  // a coordinator. Any new caller must check the same.
  const coordinator = controller.coordinator!;
  const { callStatus } = coordinator;
  // Read during render, so this observer redraws when the notice, the mute or the speaker changes.
  // An empty notice hides the warning line.
  const { networkNotice, isMuted, isSpeakerOn } = coordinator.state;
  // Mute and speaker need a live connection, so they are disabled again during a reconnection.
  const connected = callStatus === AudioCallStatus.connected;
  // The two waiting states show the spinner and, together with connected, keep the hang-up button
  // enabled. While connecting, connected is false and busy is true, so only hanging up is
  // possible. In a status outside these three, all the buttons are disabled.
  const busy = callStatus === AudioCallStatus.connecting || callStatus === AudioCallStatus.reconnecting;
  const status =
    callStatus === AudioCallStatus.connected
      ? "Llamada conectada"
      : callStatus === AudioCallStatus.reconnecting
        ? "Reconectando audio…"
        : "Conectando audio…";
  return (
    <div data-testid="visitor-voice-controls" className={styles.voiceControls}>
      {networkNotice !== "" && (
        <div className={styles.networkNotice}>
          <AppIcon icon={warning} aria-hidden="true" />
          {networkNotice}
        </div>
      )}
      <div className={styles.callStatus}>
        {busy ? (
          <IonSpinner name="circular" className={styles.statusSpinner} />
        ) : (
          <AppIcon icon={call} aria-hidden="true" />
        )}
        <span data-testid="visitor-call-status">{status}</span>
      </div>
      <div className={styles.voiceButtons}>
        <VoiceControlButton
          icon={isMuted ? micOff : mic}
          label={isMuted ? "Activar" : "Silenciar"}
          enabled={connected}
          tone={styles.voicePrimary}
          onPress={() => controller.toggleMute()}
        />
        <VoiceControlButton
          icon={volumeHigh}
          label="Altavoz"
          enabled={connected}
          tone={isSpeakerOn ? `${styles.voicePrimary} ${styles.voicePrimaryTinted}` : styles.voicePrimary}
          onPress={() => controller.toggleSpeaker()}
        />
        <VoiceControlButton
          icon={call}
          iconClass={styles.hangUpIcon}
          label="Colgar"
          enabled={connected || busy}
          tone={styles.voiceRed}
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
  // Two flags instead of one, because the spinner belongs only to the answer button while either
  // action has to lock both buttons.
  const [answering, setAnswering] = useState(false);
  const [rejecting, setRejecting] = useState(false);
  // Tells a finished action whether the card is still mounted. Answering can replace this card
  // with the voice controls before the promise settles.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation: React's strict mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave the ref false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const busy = answering || rejecting;
  // Raises the given flag, waits for the work and lowers the flag whether it succeeded or failed,
  // so a failure makes both buttons usable again. The rejection still passes through to the
  // caller, whose catch logs it.
  const run = async (flag: (on: boolean) => void, work: () => Promise<unknown>) => {
    // busy is the value from the render that created this handler; the disabled attribute covers
    // the presses after the next render.
    if (busy) return;
    flag(true);
    try {
      await work();
    } finally {
      // Skipped after unmounting, when there is no longer a card whose flag needs lowering.
      if (shown.current) flag(false);
    }
  };
  return (
    <div data-testid="visitor-incoming-call-card" className={styles.incomingCard}>
      <div className={styles.incomingHead}>
        <AppIcon icon={call} className={styles.incomingIcon} aria-hidden="true" />
        <span className={styles.heading}>Comunicación con garita</span>
      </div>
      <div className={styles.incomingHint}>Puedes hablar antes de decidir el ingreso.</div>
      <button
        type="button"
        disabled={busy}
        onClick={() =>
          void run(setAnswering, () => controller.answerCall(invite)).catch((error: unknown) =>
            consoleLog(`The call was not answered: ${errorText(error)}`),
          )
        }
        className={styles.greenButton}
      >
        {answering ? (
          <IonSpinner name="circular" className={styles.answerSpinner} />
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
        className={styles.redOutlinedClearButton}
      >
        <AppIcon icon={call} className={styles.hangUpIcon} aria-hidden="true" />
        Rechazar llamada
      </button>
    </div>
  );
}
