import { observer } from "mobx-react-lite";
import { useState } from "react";
import { useTr } from "../../l10n/app_localizations_provider";
import { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";
import { CustomButton, type ObservableFlag } from "../button";
import { TextFormat } from "../text_widgets/text_format";

export interface AlertPanicDialogProps {
  title: string;
  /** An empty description is accepted (the community alert); else one is required. */
  descriptionOptional: boolean;
  description: string;
  onDescriptionChange: (text: string) => void;
  buttonText: string;
  isLoading: ObservableFlag;
  /** While set, the button does nothing. */
  isLocked: ObservableFlag;
  iconSvg: string;
  onSend: (description: string) => void;
  onCancel: () => void;
}

const assetUrl = (path: string): string => `${import.meta.env.BASE_URL}${path}`;

/** The alert dialog: a description, the send button and a cancel link. */
export const AlertPanicDialog = observer(function AlertPanicDialog(props: AlertPanicDialogProps) {
  const tr = useTr();
  const theme = useTheme();
  const [error, setError] = useState<string | null>(null);
  const send = () => {
    if (props.isLocked.get()) return;
    if (!props.descriptionOptional && props.description.trim() === "") {
      setError(tr("Debe agregar una descripción", "You must add a description"));
      return;
    }
    setError(null);
    props.onSend(props.description);
  };
  return (
    <div
      data-testid="alert-panic-dialog"
      style={{
        width: "min(calc(100vw - 60px), 520px)",
        padding: "24px 20px 12px",
        borderRadius: 10,
        background: Color.toCss(theme.dialogBackgroundColor),
        display: "flex",
        flexDirection: "column",
        gap: 14,
        alignItems: "stretch",
      }}
    >
      <img src={assetUrl(props.iconSvg)} alt="" width={56} height={56} style={{ alignSelf: "center" }} />
      <TextFormat text={props.title} size={18} fontWeight={700} textAlign="center" />
      <textarea
        aria-label={tr("Descripción", "Description")}
        value={props.description}
        onChange={(event) => props.onDescriptionChange(event.target.value)}
        rows={3}
        style={{ borderRadius: 8, padding: 10, font: "inherit", border: "1px solid #ccc" }}
      />
      {error && <span style={{ color: "#c62828", fontSize: 13 }}>{error}</span>}
      <CustomButton text={props.buttonText} onTap={send} isLoading={props.isLoading} />
      <button type="button" onClick={props.onCancel} style={{ background: "none", border: 0, padding: 8 }}>
        {tr("Cancelar", "Cancel")}
      </button>
    </div>
  );
});
