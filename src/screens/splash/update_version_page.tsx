import { asset } from "../../core/utils/asset_loader";
import { Background } from "../../shared_widgets/background";
import { CustomButton } from "../../shared_widgets/button";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { openStoreLink } from "../../utils/store_link";
import "./update_version_page.css";

/**
 * The mandatory update: shown by the splash instead of everything else. A dead end that only
 * offers the store page; the texts are Spanish in every language.
 */
export function UpdateVersionPage() {
  return (
    <div className="update-version">
      <Background />
      <div className="update-version-content">
        <img src={asset("assets/images/logo_dark.png")} alt="" className="update-version-logo" />
        <img src={asset("assets/ilustations_svg/build.svg")} alt="" className="update-version-picture" />
        <div className="update-version-text">
          <TextFormat
            text="Hay una nueva versión disponible."
            size={18}
            fontWeight={700}
            textAlign="center"
          />
        </div>
        <div className="update-version-button">
          <CustomButton text="Actualizar" onTap={() => void openStoreLink()} />
        </div>
      </div>
    </div>
  );
}
