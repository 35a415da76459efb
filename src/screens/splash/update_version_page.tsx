import { asset } from "../../core/utils/asset_loader";
import { Background } from "../../shared_widgets/background";
import { CustomButton } from "../../shared_widgets/button";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { openStoreLink } from "../../utils/store_link";

/**
 * The mandatory update: shown by the splash instead of everything else. A dead end that only
 * offers the store page; the texts are Spanish in every language.
 */
export function UpdateVersionPage() {
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      <Background />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <img src={asset("assets/images/logo_dark.png")} alt="" style={{ display: "block", height: 100 }} />
        <img src={asset("assets/ilustations_svg/build.svg")} alt="" style={{ display: "block" }} />
        <div style={{ boxSizing: "border-box", width: "70vw", margin: "0 20px" }}>
          <TextFormat
            text="Hay una nueva versión disponible."
            size={18}
            fontWeight={700}
            textAlign="center"
          />
        </div>
        <div style={{ width: "80vw" }}>
          <CustomButton text="Actualizar" onTap={() => void openStoreLink()} />
        </div>
      </div>
    </div>
  );
}
