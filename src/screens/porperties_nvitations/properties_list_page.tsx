import type { PlacePropertie } from "../../core/models/response/place_propertie";
import { useTr } from "../../l10n";
import { CustomButton } from "../../shared_widgets/button";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";

/** The places open for registration, until their list is built: a way to close. */
export function PropertiesListSheet({
  onClose,
}: {
  onClose: (result?: { selectedPlace?: PlacePropertie }) => void;
}) {
  const tr = useTr();
  return (
    <div data-testid="properties-list-page" style={{ padding: 24, display: "grid", gap: 16 }}>
      <TextFormat text={tr("Propiedades", "Properties")} size={18} fontWeight={700} />
      <CustomButton text={tr("Cancelar", "Cancel")} onTap={() => onClose()} />
    </div>
  );
}
