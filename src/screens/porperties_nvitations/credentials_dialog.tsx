import type { Credencial } from "../../core/models/response/credencial";
import { useTr } from "../../l10n";
import { CustomButton } from "../../shared_widgets/button";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";

/** The credentials of a place, until the credential viewer is built: how many, and a way to close. */
export function CredentialsDialogView({
  credentials,
  onClose,
}: {
  credentials: readonly Credencial[];
  onClose: () => void;
}) {
  const tr = useTr();
  return (
    <div
      data-testid="credentials-dialog"
      style={{ padding: 24, display: "flex", flexDirection: "column", gap: 16 }}
    >
      <TextFormat
        text={`${tr("Credenciales", "Credentials")}: ${credentials.length}`}
        size={16}
        fontWeight={600}
      />
      <CustomButton text={tr("Cerrar", "Close")} onTap={onClose} />
    </div>
  );
}
