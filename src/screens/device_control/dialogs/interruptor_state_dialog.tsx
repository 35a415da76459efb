/*
 * Draws a page with an ON and an OFF tile for one switch of a device. The device and the switch's
 * index come from the route arguments, and the controller comes from the registry. A tap calls
 * switchState with true or false; the controller's flags then come back through the observer,
 * locking both tiles and putting a spinner on the busy one. Neither tile shows the switch's
 * present state, only that a command is under way.
 */
import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { navigator, useRouteArgs } from "../../../core/navigation";
import { registry } from "../../../core/registry";
import { useTr } from "../../../l10n/app_localizations_provider";
import { HeaderNavigatedPage } from "../../../shared_widgets/header_navigation_page";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { DeviceControlController } from "../device_control_controller";
import type { InterruptorStateArgs } from "../routes";
import styles from "./interruptor_state_dialog.module.css";

function Tile({
  word,
  look,
  busy,
  disabled,
  onTap,
}: {
  word: string;
  /** The class of the tile's colour. */
  look: string;
  busy: boolean;
  disabled: boolean;
  onTap: () => void;
}) {
  // The button is marked with aria-disabled, not disabled, so it stays focusable and the browser
  // still delivers clicks. When the tile is enabled, undefined leaves the attribute out.
  return (
    <button
      type="button"
      aria-label={word}
      aria-disabled={disabled || undefined}
      onClick={() => {
        // This check is what blocks a tap on a locked tile, because aria-disabled has no effect on
        // clicks.
        if (!disabled) onTap();
      }}
      className={`${styles.tile} ${look}${disabled ? ` ${styles.disabled}` : ""}`}
    >
      {busy ? <IonSpinner name="crescent" className={styles.spinner} /> : <span className={styles.dot} />}
      {word}
    </button>
  );
}

/** ON and OFF of a switch with state; it stays open under the result. */
export const InterruptorStateContent = observer(function InterruptorStateContent() {
  // Both values are needed for every command, so the page has to be opened through navigation with
  // InterruptorStateArgs.
  const { device, index } = useRouteArgs<InterruptorStateArgs>();
  const controller = registry.find(DeviceControlController);
  const tr = useTr();
  // One flag locks both tiles, so OFF cannot be tapped while ON is still being sent. Which tile
  // spins is decided separately by isOnLoading and isOffLoading.
  const disabled = controller.isSending;
  return (
    <HeaderNavigatedPage
      title={device.nombre}
      onBack={() => navigator.pop()}
      body={
        <div data-testid="interruptor-state" className={styles.body}>
          <TextFormat
            text={tr(
              "Presione ON si desea que el interruptor se mantenga abierto y presione OFF para cerrarlo.",
              "Press ON if you want the switch to remain open, and press OFF to close it.",
            )}
            size={16}
          />
          <div className={styles.gap} />
          <div className={styles.tiles}>
            <Tile
              word="ON"
              look={styles.on}
              busy={controller.isOnLoading}
              disabled={disabled}
              onTap={() => controller.switchState(device, index, true)}
            />
            <Tile
              word="OFF"
              look={styles.off}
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
