import { type OverlayHandle, showDialog } from "../../core/overlays/overlays";
import { asset } from "../../core/utils/asset_loader";
import { Color } from "../../theme/color";
import { own } from "../../theme/theme_data_extensions";
import { useTheme } from "../../theme/theme_provider";
import { openStoreLink } from "../../utils/store_link";
import { Background } from "../background";
import { CustomButton } from "../button";
import { TextFormat } from "../text_widgets/text_format";

export interface UpdateAppDialogProps {
  /** Closes the dialog (its close control). */
  onClose: () => void;
}

function CloseIcon() {
  return (
    <svg width="15" height="15" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M6 6l12 12M18 6 6 18" fill="none" stroke="#ffffff" strokeWidth="2.6" strokeLinecap="round" />
    </svg>
  );
}

/** The optional update offer; the texts are Spanish in every language. */
export function UpdateAppDialog({ onClose }: UpdateAppDialogProps) {
  const theme = useTheme();
  return (
    <div
      data-testid="update-app-dialog"
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: "min(calc(100vw - 80px), 560px)",
        minWidth: 280,
        borderRadius: 15,
        overflow: "hidden",
        background: Color.toCss(theme.dialogBackgroundColor),
      }}
    >
      <Background />
      <div
        style={{
          position: "relative",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          paddingBottom: 20,
        }}
      >
        <div style={{ alignSelf: "stretch", display: "flex", justifyContent: "flex-end", padding: 10 }}>
          <button
            type="button"
            aria-label="Cerrar"
            onClick={onClose}
            style={{
              width: 25,
              height: 25,
              padding: 0,
              border: "none",
              borderRadius: "50%",
              background: Color.toCss(own(theme).labelColor),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              cursor: "pointer",
            }}
          >
            <CloseIcon />
          </button>
        </div>
        <img src={asset("assets/images/logo_dark.png")} alt="" style={{ display: "block", height: 100 }} />
        <div style={{ height: 200, display: "flex", justifyContent: "center" }}>
          <img
            src={asset("assets/ilustations_svg/build.svg")}
            alt=""
            style={{ display: "block", height: "100%", maxWidth: "100%" }}
          />
        </div>
        <div style={{ boxSizing: "border-box", alignSelf: "stretch", padding: "0 20px 20px" }}>
          <TextFormat
            text="Actualiza tu app para disfrutar lo nuevo que tenemos para ti"
            size={18}
            fontWeight={700}
            textAlign="center"
          />
        </div>
        <div style={{ width: "60vw" }}>
          <CustomButton text="Actualizar" onTap={() => void openStoreLink()} />
        </div>
      </div>
    </div>
  );
}

/** Shows `UpdateAppDialog`; a tap outside, the system back or its close control closes it. */
export function showUpdateAppDialog(): OverlayHandle<void> {
  return showDialog<void>((dialog) => <UpdateAppDialog onClose={() => dialog.close()} />, {
    barrierDismissible: true,
    backDismissible: true,
  });
}
