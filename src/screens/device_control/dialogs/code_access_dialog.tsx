import { type OverlayHandle, showDialog } from "../../../core/overlays";
import { useTr } from "../../../l10n/app_localizations_provider";
import { CustomButton } from "../../../shared_widgets/button";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { CustomTextFormField } from "../../../shared_widgets/texto_form_field";
import { assetUrl, DialogFrame } from "./dialog_frame";

/** The access code a lock gave back, with the five-minute notice. */
export function CodeAccessDialog({ code, onDone }: { code: string; onDone: () => void }) {
  const tr = useTr();
  return (
    <DialogFrame testId="code-access-dialog">
      <img
        src={assetUrl("assets/icons_svg/lock_door.png")}
        alt=""
        width={200}
        height={200}
        style={{ alignSelf: "center", maxWidth: "100%", objectFit: "contain" }}
      />
      <CustomTextFormField
        label={tr("Código", "Code")}
        showLabel={false}
        initialValue={code}
        readOnly
        textAlign="center"
        onTap={() => {}}
        onChanged={() => {}}
      />
      <TextFormat
        text={tr(
          "Por su seguridad este código solo es válido por 5 min.",
          "For your security, this code is only valid for 5 minutes.",
        )}
        size={15}
        textAlign="center"
      />
      <div style={{ height: 8 }} />
      <CustomButton height={40} text={tr("Aceptar", "Done")} onTap={onDone} />
      <div style={{ height: 8 }} />
    </DialogFrame>
  );
}

/** Shows the code; a tap outside closes it. */
export function showCodeAccessDialog(code: string): OverlayHandle {
  return showDialog((dialog) => <CodeAccessDialog code={code} onDone={() => dialog.close()} />, {
    barrierDismissible: true,
  });
}
