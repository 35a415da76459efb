import { asset } from "../../../core/utils/asset_loader";
import { useTr } from "../../../l10n";
import styles from "../sign_in_pages.module.css";

/** The eye behind a password field: closed while the password is masked; a tap flips it. */
export function PasswordEye({ masked, onToggle }: { masked: boolean; onToggle: () => void }) {
  const tr = useTr();
  return (
    <button
      type="button"
      aria-label={
        masked ? tr("Mostrar contraseña", "Show password") : tr("Ocultar contraseña", "Hide password")
      }
      aria-pressed={!masked}
      onClick={onToggle}
      className={styles.eye}
    >
      <img
        src={asset(
          masked ? "assets/customs_icons/eye_close_icon.svg" : "assets/customs_icons/eye_open_icon.svg",
        )}
        alt=""
        width={22}
        height={22}
      />
    </button>
  );
}
