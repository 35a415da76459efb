import { navigator, type Page } from "../../core/navigation";
import { asset } from "../../core/utils/asset_loader";
import { UserData } from "../../core/utils/user_data";
import { HeaderBackArrow, HeaderMainPage } from "../../shared_widgets/main_header";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { useTheme } from "../../theme/theme_provider";
import styles from "./no_permisson_page.module.css";

const DEFAULT_MESSAGE = "No tiene permiso para esta acción";

export interface NoPermissonPageProps {
  /** What the page says; "No tiene permiso para esta acción" (in every language) when absent. */
  message?: string;
  /** The settings page (`ConfigurationPage`), built with whether it was opened from the home-screen widget. */
  configurationPage: Page<boolean>;
}

/** Stands in for a tab whose permission is missing (or any tab but Home while offline). */
export function NoPermissonPage({ message, configurationPage }: NoPermissonPageProps) {
  const theme = useTheme();
  const place = UserData.instance.placeSelected;
  return (
    <HeaderMainPage
      isScrolleable={false}
      title={place?.nombre ?? ""}
      leading={<HeaderBackArrow />}
      onTap={() => navigator.pop()}
      action={null}
      secondAction={
        <button
          type="button"
          aria-label="settings"
          data-testid="no-permission-settings"
          onClick={() => void navigator.push(configurationPage, false)}
          className={styles.settings}
        >
          <img src={asset("assets/customs_icons/setting_fill_icon.svg")} alt="" width={22} height={22} />
        </button>
      }
      body={
        <div className={styles.body}>
          <div className={styles.gap60} />
          <TextFormat
            text={message ?? DEFAULT_MESSAGE}
            textStyle={{ ...theme.textTheme.bodyMedium, fontWeight: 600 }}
            textAlign="center"
          />
          <img src={asset("assets/ilustations_svg/empty_properties.svg")} alt="" className={styles.picture} />
        </div>
      }
    />
  );
}
