import { IonSpinner } from "@ionic/react";
import { call, close, mic, micOff, volumeHigh, wifi } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect } from "react";
import { BACK_PRIORITY, listenBackButton } from "../../core/navigation/back_button";
import { registry } from "../../core/registry";
import { asset } from "../../core/utils/asset_loader";
import { CallPlaceName } from "../../core/voice/call_place_identity";
import { IncomingCallCoordinator } from "../../core/voice/incoming_call_coordinator";
import { AudioCallStatus } from "../../core/voice/livekit_audio_call_service";
import { AppIcon } from "../../shared_widgets/app_icon";
import { CallPlaceAvatar } from "../../shared_widgets/call_place_avatar";
import { Color } from "../../theme/color";
import { lineClamp } from "../../theme/line_clamp";
import { useTheme } from "../../theme/theme_provider";

const STATUS_LABELS: Readonly<Record<AudioCallStatus, string>> = {
  idle: "Llamada activa",
  connecting: "Conectando",
  connected: "Audio conectado",
  reconnecting: "Reconectando",
  ended: "Finalizada",
  failed: "No se pudo conectar",
};

const NOTICE_AMBER = "#ffb300";
const DISABLED_GREY = "rgba(158, 158, 158, 0.45)";

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });
const firstCharacter = (word: string): string =>
  graphemes.segment(word)[Symbol.iterator]().next().value?.segment ?? "";

/** The first characters of the first two words, upper-cased; "K" without a word. */
export function _initials(name: string): string {
  const words = name.trim().split(/\s+/);
  if (words.length === 0 || words[0] === "") return "K";
  const letters = firstCharacter(words[0]!) + (words.length >= 2 ? firstCharacter(words[1]!) : "");
  return letters.toUpperCase();
}

/** The answered call: who calls, its state and clock, and the speaker, hang-up and mute controls. */
export const AudioCallPageContent = observer(function AudioCallPage() {
  const coordinator = registry.find(IncomingCallCoordinator);
  const theme = useTheme();
  const accent = Color.toCss(theme.primaryColor);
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

  const hangUp = () => void coordinator.endCurrentCall();
  const connected = callStatus === AudioCallStatus.connected;
  const callerName = invite ? invite.callerName : "Llamada Kestry";
  const placeName = invite ? CallPlaceName.forInvite(invite) : null;

  return (
    <div
      data-testid="audio-call-page"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: "#101217",
        color: "#ffffff",
        // Clear of the browser's connected-call bar, when it shows.
        padding:
          "calc(max(env(safe-area-inset-top), var(--call-screen-bar-height, 0px)) + 12px) 20px calc(env(safe-area-inset-bottom) + 24px)",
        boxSizing: "border-box",
      }}
    >
      <header style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <img src={asset("assets/ilustations_svg/logo_white.svg")} alt="Kestry" style={{ height: 28 }} />
        <div style={{ flex: 1 }} />
        <div
          data-testid="call-status-pill"
          style={{
            display: "flex",
            alignItems: "center",
            gap: 6,
            padding: "6px 12px",
            borderRadius: 999,
            background: "rgba(255, 255, 255, 0.1)",
            fontSize: 13,
          }}
        >
          <span style={{ width: 8, height: 8, borderRadius: "50%", background: accent }} />
          {STATUS_LABELS[callStatus]}
        </div>
        <button
          type="button"
          title="Finalizar llamada"
          aria-label="Finalizar llamada"
          onClick={hangUp}
          style={iconButtonStyle}
        >
          <AppIcon icon={close} aria-hidden="true" style={{ fontSize: 24, color: "#ffffff" }} />
        </button>
      </header>

      {networkNotice !== "" && (
        <div
          data-testid="call-network-notice"
          role="status"
          style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 12, color: NOTICE_AMBER }}
        >
          <AppIcon icon={wifi} aria-hidden="true" style={{ fontSize: 18, opacity: 0.6 }} />
          <span style={{ fontSize: 14 }}>{networkNotice}</span>
        </div>
      )}

      <div style={{ flex: 1, overflowY: "auto", display: "flex", justifyContent: "center" }}>
        <div
          style={{
            width: "100%",
            maxWidth: 430,
            margin: "auto 0",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 12,
            padding: "24px 0",
            textAlign: "center",
          }}
        >
          <div style={{ padding: 4, borderRadius: "50%", border: `3px solid ${accent}` }}>
            <CallPlaceAvatar
              invite={invite}
              size={84}
              fallback={
                <span data-testid="call-initials" style={{ fontSize: 32, fontWeight: 700 }}>
                  {_initials(callerName)}
                </span>
              }
            />
          </div>
          <div data-testid="call-caller-name" style={{ ...twoLines, fontSize: 24, fontWeight: 700 }}>
            {callerName}
          </div>
          {placeName && (
            <div data-testid="call-place-name" style={{ ...twoLines, fontSize: 15, color: "#b0b3ba" }}>
              {placeName}
            </div>
          )}
          <div
            data-testid="call-clock"
            style={{ fontSize: 18, color: accent, fontVariantNumeric: "tabular-nums" }}
          >
            {elapsedText}
          </div>
          {(callStatus === AudioCallStatus.connecting || callStatus === AudioCallStatus.reconnecting) && (
            <div style={{ display: "flex", alignItems: "center", gap: 8, color: "#d0d2d6" }}>
              <IonSpinner name="crescent" style={{ width: 18, height: 18, color: "#ffffff" }} />
              <span>
                {callStatus === AudioCallStatus.connecting ? "Conectando audio…" : "Reestableciendo audio…"}
              </span>
            </div>
          )}
        </div>
      </div>

      <footer style={{ display: "flex", alignItems: "center", justifyContent: "space-around" }}>
        <FooterAction
          tooltip={isSpeakerOn ? "Desactivar altavoz" : "Activar altavoz"}
          icon={volumeHigh}
          label={isSpeakerOn ? "Altavoz" : "Manos libres"}
          onTap={connected ? () => void coordinator.toggleSpeaker() : null}
          active={isSpeakerOn}
          accent={accent}
        />
        <button
          type="button"
          title="Colgar"
          aria-label="Colgar"
          onClick={hangUp}
          style={{
            width: 64,
            height: 64,
            borderRadius: "50%",
            border: "none",
            background: accent,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <AppIcon
            icon={call}
            aria-hidden="true"
            style={{ fontSize: 30, color: "#ffffff", transform: "rotate(135deg)" }}
          />
        </button>
        <FooterAction
          tooltip={isMuted ? "Activar micrófono" : "Silenciar micrófono"}
          icon={isMuted ? micOff : mic}
          label={isMuted ? "Activar" : "Silenciar"}
          onTap={connected ? () => void coordinator.toggleMute() : null}
          active={false}
          accent={accent}
        />
      </footer>
    </div>
  );
});

const iconButtonStyle: CSSProperties = {
  width: 40,
  height: 40,
  border: "none",
  borderRadius: "50%",
  background: "transparent",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
};

const twoLines: CSSProperties = { ...lineClamp(2), wordBreak: "break-word" };

interface FooterActionProps {
  tooltip: string;
  icon: string;
  label: string;
  /** None: drawn dimmed and inert. */
  onTap: (() => void) | null;
  active: boolean;
  accent: string;
}

function FooterAction({ tooltip, icon, label, onTap, active, accent }: FooterActionProps) {
  const colour = onTap === null ? DISABLED_GREY : active ? accent : "#ffffff";
  return (
    <button
      type="button"
      title={tooltip}
      aria-label={tooltip}
      aria-disabled={onTap === null}
      onClick={onTap ?? undefined}
      style={{
        width: 88,
        border: "none",
        background: "transparent",
        color: colour,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 6,
        cursor: onTap === null ? "default" : "pointer",
      }}
    >
      <AppIcon icon={icon} aria-hidden="true" style={{ fontSize: 28 }} />
      <span style={{ fontSize: 13 }}>{label}</span>
    </button>
  );
}
