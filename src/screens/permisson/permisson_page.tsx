import type { Permisos } from "../../core/models/response/permisos";
import { navigator } from "../../core/navigation";
import { UserData } from "../../core/utils/user_data";
import { useTr } from "../../l10n";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { useTheme } from "../../theme/theme_provider";
import styles from "./permisson_page.module.css";

/** A switch that only shows a state: touching it changes nothing. */
function StateSwitch({ on, label }: { on: boolean; label: string }) {
  return (
    <span
      role="switch"
      aria-checked={on}
      aria-readonly="true"
      aria-label={label}
      tabIndex={-1}
      data-testid="permission-switch"
      className={on ? `${styles.switch} ${styles.on}` : styles.switch}
    >
      <span className={styles.track} />
      <span className={styles.thumb} />
    </span>
  );
}

function PermissionRow({ permission }: { permission: Permisos }) {
  const theme = useTheme();
  const name = permission.permiso ?? "";
  return (
    <div data-testid="permission-row" className={styles.row}>
      <div className={styles.name}>
        <TextFormat text={name} textStyle={theme.textTheme.bodyMedium} textAlign="left" />
      </div>
      <StateSwitch on={permission.estado === "A"} label={name} />
    </div>
  );
}

/** The permissions the resident holds at the selected place, each with whether it is active. */
function PermissonPageView() {
  const tr = useTr();
  const permissons = UserData.instance.permissons ?? [];
  return (
    <div className={styles.page}>
      <HeaderNavigatedPage
        title={tr("Permisos", "Permissions")}
        onBack={() => navigator.pop()}
        body={
          <div data-testid="permission-list" className={styles.list}>
            {permissons.map((permission, index) => (
              // The stored order is the order shown; permissions need not carry an id.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while shown
              <PermissionRow key={index} permission={permission} />
            ))}
          </div>
        }
      />
    </div>
  );
}

/** The page PermissonPage shows; declared in this folder's routes. */
export const PermissonPageContent = PermissonPageView;
