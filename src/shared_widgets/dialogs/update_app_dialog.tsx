/*
 * Draws the update offer and opens it as an overlay that can be dismissed. `showUpdateAppDialog`
 * gives the component a callback that closes the overlay's own handle, so the component keeps no
 * state and knows nothing about overlays. The update button takes a separate path: it opens the
 * store link and never touches the handle.
 */
import { type OverlayHandle, showDialog } from "../../core/overlays/overlays";
import { asset } from "../../core/utils/asset_loader";
import { openStoreLink } from "../../utils/store_link";
import { Background } from "../background";
import { CustomButton } from "../button";
import { TextFormat } from "../text_widgets/text_format";
import styles from "./update_app_dialog.module.css";

export interface UpdateAppDialogProps {
  /** Closes the dialog (its close control). */
  onClose: () => void;
}

/**
 * Hidden from assistive technology because the button around it already carries the spoken name.
 */
function CloseIcon() {
  return (
    <svg width="15" height="15" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M6 6l12 12M18 6 6 18" fill="none" stroke="#ffffff" strokeWidth="2.6" strokeLinecap="round" />
    </svg>
  );
}

/** The optional update offer; the texts are Spanish in every language. */
export function UpdateAppDialog({ onClose }: UpdateAppDialogProps) {
  // Only the close control calls `onClose`. The update button discards the promise of
  // `openStoreLink` and leaves the dialog up, so the offer is still there when the user returns
  // from the store.
  return (
    <div data-testid="update-app-dialog" className={styles.dialog}>
      <Background />
      <div className={styles.content}>
        <div className={styles.top}>
          <button type="button" aria-label="Cerrar" onClick={onClose} className={styles.close}>
            <CloseIcon />
          </button>
        </div>
        <img src={asset("assets/images/logo_dark.png")} alt="" className={styles.logo} />
        <div className={styles.pictureBox}>
          <img src={asset("assets/ilustations_svg/build.svg")} alt="" className={styles.picture} />
        </div>
        <div className={styles.text}>
          <TextFormat
            text="Actualiza tu app para disfrutar lo nuevo que tenemos para ti"
            size={18}
            fontWeight={700}
            textAlign="center"
          />
        </div>
        <div className={styles.button}>
          <CustomButton text="Actualizar" onTap={() => void openStoreLink()} />
        </div>
      </div>
    </div>
  );
}

/** Shows `UpdateAppDialog`; a tap outside, the system back or its close control closes it. */
export function showUpdateAppDialog(): OverlayHandle<void> {
  // `close()` is called without a value, so the handle's result resolves to undefined, and callers
  // cannot tell from it how the dialog was dismissed.
  return showDialog<void>((dialog) => <UpdateAppDialog onClose={() => dialog.close()} />, {
    barrierDismissible: true,
    backDismissible: true,
  });
}
