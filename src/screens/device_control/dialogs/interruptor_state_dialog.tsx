import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { navigator, useRouteArgs } from "../../../core/navigation";
import { registry } from "../../../core/registry";
import { useTr } from "../../../l10n/app_localizations_provider";
import { HeaderNavigatedPage } from "../../../shared_widgets/header_navigation_page";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { Color } from "../../../theme/color";
import { neutralColor } from "../../../theme/neutral_color";
import { useTheme } from "../../../theme/theme_provider";
import { DeviceControlController } from "../device_control_controller";
import type { InterruptorStateArgs } from "../routes";

function Tile({
  word,
  color,
  busy,
  disabled,
  onTap,
}: {
  word: string;
  color: Color;
  busy: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={word}
      aria-disabled={disabled || undefined}
      onClick={() => {
        if (!disabled) onTap();
      }}
      style={{
        width: 90,
        height: 150,
        border: "none",
        borderRadius: 12,
        background: Color.toCss(color),
        color: "#FFFFFF",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 14,
        fontSize: 22,
        fontWeight: 700,
        cursor: disabled ? "default" : "pointer",
      }}
    >
      {busy ? (
        <IonSpinner name="crescent" style={{ color: "#FFFFFF", width: 18, height: 18 }} />
      ) : (
        <span style={{ width: 10, height: 10, borderRadius: 5, background: "#FFFFFF" }} />
      )}
      {word}
    </button>
  );
}

/** ON and OFF of a switch with state; it stays open under the result. */
export const InterruptorStateContent = observer(function InterruptorStateContent() {
  const { device, index } = useRouteArgs<InterruptorStateArgs>();
  const controller = registry.find(DeviceControlController);
  const tr = useTr();
  const theme = useTheme();
  const disabled = controller.isSending;
  return (
    <HeaderNavigatedPage
      title={device.nombre}
      onBack={() => navigator.pop()}
      body={
        <div data-testid="interruptor-state" style={{ padding: "16px 20px" }}>
          <TextFormat
            text={tr(
              "Presione ON si desea que el interruptor se mantenga abierto y presione OFF para cerrarlo.",
              "Press ON if you want the switch to remain open, and press OFF to close it.",
            )}
            size={16}
          />
          <div style={{ height: "23vh" }} />
          <div style={{ display: "flex", justifyContent: "center", gap: "15vw" }}>
            <Tile
              word="ON"
              color={theme.primaryColor}
              busy={controller.isOnLoading}
              disabled={disabled}
              onTap={() => controller.switchState(device, index, true)}
            />
            <Tile
              word="OFF"
              color={neutralColor}
              busy={controller.isOffLoading}
              disabled={disabled}
              onTap={() => controller.switchState(device, index, false)}
            />
          </div>
        </div>
      }
    />
  );
});
