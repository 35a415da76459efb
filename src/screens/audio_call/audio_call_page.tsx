/*
 * Renders an answered call from the state of the registered coordinator and sends the user's taps
 * back to it. The page keeps no call state of its own: a tap calls the coordinator, and the
 * observer redraws when that state changes. Hanging up is possible in each status, while the
 * speaker and microphone respond only once the audio is connected. The back button is swallowed
 * for as long as the page is mounted.
 */
import { IonSpinner } from "@ionic/react";
import { call, close, mic, micOff, volumeHigh, wifi } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { BACK_PRIORITY, listenBackButton } from "../../core/navigation/back_button";
import { registry } from "../../core/registry";
import { asset } from "../../core/utils/asset_loader";
import { CallPlaceName } from "../../core/voice/call_place_identity";
import { IncomingCallCoordinator } from "../../core/voice/incoming_call_coordinator";
import { AudioCallStatus } from "../../core/voice/livekit_audio_call_service";
import { AppIcon } from "../../shared_widgets/app_icon";
import { CallPlaceAvatar } from "../../shared_widgets/call_place_avatar";
import styles from "./audio_call_page.module.css";

/**
 * Keyed by the whole status type, so a status added to the service fails to compile until it has a
 * label here.
 */
const STATUS_LABELS: Readonly<Record<AudioCallStatus, string>> = {
  idle: "Llamada activa",
  connecting: "Conectando",
  connected: "Audio conectado",
  reconnecting: "Reconectando",
  ended: "Finalizada",
  failed: "No se pudo conectar",
};

/**
 * Built once for the module and shared. Grapheme granularity keeps an accented letter or a joined
 * emoji in one piece, where indexing the string could cut it apart.
 */
const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });
/**
 * Takes just the first segment from the iterator. An empty word has none, so the value is
 * undefined and the result is an empty string.
 */
const firstCharacter = (word: string): string =>
  graphemes.segment(word)[Symbol.iterator]().next().value?.segment ?? "";

/** The first characters of the first two words, upper-cased; "K" without a word. */
export function _initials(name: string): string {
  // Trimming comes first because a leading space would otherwise produce an empty first word. A
  // blank name still splits into one empty string, not an empty array, so the next line has to
  // test the word itself.
  const words = name.trim().split(/\s+/);
  if (words.length === 0 || words[0] === "") return "K";
  // Words past the second are ignored: "Ana  María López" gives "A" and "M", and "Ana" alone gives
  // "A".
  const letters = firstCharacter(words[0]!) + (words.length >= 2 ? firstCharacter(words[1]!) : "");
  // Upper-casing can lengthen the text, as "ß" becomes "SS", so the result is not bound to two
  // characters.
  return letters.toUpperCase();
}

/** The answered call: who calls, its state and clock, and the speaker, hang-up and mute controls. */
export const AudioCallPageContent = observer(function AudioCallPage() {
  // Looked up, not created, so the coordinator must be registered before this page renders.
  const coordinator = registry.find(IncomingCallCoordinator);
  // These reads have to stay inside the observed render; MobX tracks them there, and that is what
  // redraws the clock, the notice and the controls.
  const {
    activeInvite: invite,
    callStatus,
    networkNotice,
    elapsedText,
    isSpeakerOn,
    isMuted,
  } = coordinator.state;

  // The page is left only by ending the call.
  useEffect(() => listenBackButton(BACK_PRIORITY.page, () => true), []);

  // Shared by the header and footer buttons and not tied to the status, so a call that is still
  // connecting or has failed can be ended too. The page does not navigate by itself afterwards.
  const hangUp = () => void coordinator.endCurrentCall();
  // Strictly the connected status: while reconnecting, both switches go inert until the audio is
  // back.
  const connected = callStatus === AudioCallStatus.connected;
  const callerName = invite ? invite.callerName : "Llamada Kestry";
  const placeName = invite ? CallPlaceName.forInvite(invite) : null;

  return (
    <div data-testid="audio-call-page" className={styles.page}>
      <header className={styles.header}>
        <img src={asset("assets/ilustations_svg/logo_white.svg")} alt="Kestry" className={styles.logo} />
        <div className={styles.spacer} />
        <div data-testid="call-status-pill" className={styles.statusPill}>
          <span className={styles.statusDot} />
          {STATUS_LABELS[callStatus]}
        </div>
        <button
          type="button"
          title="Finalizar llamada"
          aria-label="Finalizar llamada"
          onClick={hangUp}
          className={styles.iconButton}
        >
          <AppIcon icon={close} aria-hidden="true" className={styles.closeIcon} />
        </button>
      </header>

      {networkNotice !== "" && (
        <div data-testid="call-network-notice" role="status" className={styles.notice}>
          <AppIcon icon={wifi} aria-hidden="true" className={styles.noticeIcon} />
          <span className={styles.noticeText}>{networkNotice}</span>
        </div>
      )}

      <div className={styles.middle}>
        <div className={styles.caller}>
          <div className={styles.avatarRing}>
            <CallPlaceAvatar
              invite={invite}
              size={84}
              fallback={
                <span data-testid="call-initials" className={styles.initials}>
                  {_initials(callerName)}
                </span>
              }
            />
          </div>
          <div data-testid="call-caller-name" className={styles.callerName}>
            {callerName}
          </div>
          {placeName && (
            <div data-testid="call-place-name" className={styles.placeName}>
              {placeName}
            </div>
          )}
          <div data-testid="call-clock" className={styles.clock}>
            {elapsedText}
          </div>
          {(callStatus === AudioCallStatus.connecting || callStatus === AudioCallStatus.reconnecting) && (
            <div className={styles.connecting}>
              <IonSpinner name="crescent" className={styles.spinner} />
              <span>
                {callStatus === AudioCallStatus.connecting ? "Conectando audio…" : "Reestableciendo audio…"}
              </span>
            </div>
          )}
        </div>
      </div>

      <footer className={styles.footer}>
        <FooterAction
          tooltip={isSpeakerOn ? "Desactivar altavoz" : "Activar altavoz"}
          icon={volumeHigh}
          label={isSpeakerOn ? "Altavoz" : "Manos libres"}
          onTap={connected ? () => void coordinator.toggleSpeaker() : null}
          active={isSpeakerOn}
        />
        <button type="button" title="Colgar" aria-label="Colgar" onClick={hangUp} className={styles.hangUp}>
          <AppIcon icon={call} aria-hidden="true" className={styles.hangUpIcon} />
        </button>
        <FooterAction
          tooltip={isMuted ? "Activar micrófono" : "Silenciar micrófono"}
          icon={isMuted ? micOff : mic}
          label={isMuted ? "Activar" : "Silenciar"}
          onTap={connected ? () => void coordinator.toggleMute() : null}
          active={false}
        />
      </footer>
    </div>
  );
});

/**
 * The tooltip doubles as the accessible name and describes the action, while the label is the
 * visible text under the icon.
 */
interface FooterActionProps {
  tooltip: string;
  icon: string;
  label: string;
  /** None: drawn dimmed and inert. */
  onTap: (() => void) | null;
  /**
   * Affects the look alone, and only while there is an onTap.
   */
  active: boolean;
}

/**
 * Uses aria-disabled instead of disabled, so an inert control stays focusable and is still
 * announced; it ignores taps because no click handler is attached.
 */
function FooterAction({ tooltip, icon, label, onTap, active }: FooterActionProps) {
  // Inert wins over active: with the speaker on while the call reconnects, the button is drawn
  // inert, not highlighted.
  const look = onTap === null ? styles.inert : active ? styles.active : "";
  return (
    <button
      type="button"
      title={tooltip}
      aria-label={tooltip}
      aria-disabled={onTap === null}
      onClick={onTap ?? undefined}
      className={look === "" ? styles.action : `${styles.action} ${look}`}
    >
      <AppIcon icon={icon} aria-hidden="true" className={styles.actionIcon} />
      <span className={styles.actionLabel}>{label}</span>
    </button>
  );
}
