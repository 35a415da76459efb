import { type ModalOptions, type OverlayHandle, showDialog } from "../../core/overlays/overlays";
import { asset } from "../../core/utils/asset_loader";
import { useTr } from "../../l10n/app_localizations_provider";
import { useTheme } from "../../theme/theme_provider";
import { buttonLooks, CustomButton, type ObservableFlag } from "../button";
import { TextFormat } from "../text_widgets/text_format";
import styles from "./success_dialog.module.css";

export interface SuccessDialogProps {
  title: string;
  /** The text under the title; none shows no text. */
  message: string | null | undefined;
  /** The main button's action; the dialog does not close by itself. */
  onPressed: () => void;
  /** "Cancelar" / "Cancel" when absent. */
  cancelText?: string;
  /** "Aceptar" / "Done" when absent. */
  buttonText?: string;
  /** The cancel link's action; without it there is no cancel link. */
  onCancel?: () => void;
  /** Asset path of the icon at the top, e.g. "assets/icons_svg/alert_icon.svg". */
  iconSvg?: string;
  /** Busy state of the main button. */
  isLoading?: ObservableFlag;
}

/**
 * The one dialog for results, errors, notices and confirmations. Each control only runs its
 * action; the caller's action closes the dialog.
 */
export function SuccessDialog({
  title,
  message,
  onPressed,
  cancelText,
  buttonText,
  onCancel,
  iconSvg,
  isLoading,
}: SuccessDialogProps) {
  const theme = useTheme();
  const tr = useTr();
  return (
    <div data-testid="success-dialog" className={styles.dialog}>
      {iconSvg !== undefined && <img src={asset(iconSvg)} alt="" className={styles.icon} />}
      <TextFormat text={title} size={22} textAlign="center" />
      <div className={styles.gap8} />
      {message != null && (
        <>
          <TextFormat text={message} size={16} textAlign="center" />
          <div className={styles.gap22} />
        </>
      )}
      <CustomButton
        className={buttonLooks.compactButton}
        text={buttonText ?? tr("Aceptar", "Done")}
        onTap={onPressed}
        isLoading={isLoading}
      />
      <div className={styles.gap15} />
      {onCancel !== undefined && (
        <button type="button" onClick={onCancel} className={styles.cancel}>
          <TextFormat
            text={cancelText ?? tr("Cancelar", "Cancel")}
            size={16}
            color={theme.primaryColor}
            textAlign="center"
          />
        </button>
      )}
    </div>
  );
}

/**
 * Shows a `SuccessDialog` whose props may use the dialog's handle, e.g.
 * `showSuccessDialog((dialog) => ({ title, message, onPressed: () => dialog.close(true) }))`.
 * A tap outside or the back action closes it without a result unless `options` say otherwise.
 */
export function showSuccessDialog<R = unknown>(
  props: (dialog: OverlayHandle<R>) => SuccessDialogProps,
  options: ModalOptions = { barrierDismissible: true },
): OverlayHandle<R> {
  return showDialog<R>((dialog) => <SuccessDialog {...props(dialog)} />, options);
}
