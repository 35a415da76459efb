import { asset } from "../../../core/utils/asset_loader";
import { useTr } from "../../../l10n";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import styles from "./no_permission.module.css";

// What a tab shows instead of its form when the place grants no invitations of its kind.

export const NoPermission = () => {
  const tr = useTr();
  return (
    <div data-testid="invitation-no-permission" className={styles.noPermission}>
      <img src={asset("assets/icons_svg/alert_icon.svg")} alt="" width={64} height={64} />
      <TextFormat
        text={tr(
          "No tiene permisos para realizar esta acción, consulte la administración",
          "You do not have permission to perform this action, please consult with administration",
        )}
        size={17}
        textAlign="center"
      />
    </div>
  );
};
