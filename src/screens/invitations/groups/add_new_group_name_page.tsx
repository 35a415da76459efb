import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { navigator } from "../../../core/navigation";
import { usePageController } from "../../../core/registry";
import { asset } from "../../../core/utils/asset_loader";
import { useTr } from "../../../l10n";
import { HeaderNavigatedPage } from "../../../shared_widgets/header_navigation_page";
import { CustomTextFormField } from "../../../shared_widgets/texto_form_field";
import { Color } from "../../../theme/color";
import { own } from "../../../theme/theme_data_extensions";
import { useTheme } from "../../../theme/theme_provider";
import { AddNewGroupNameController } from "./add_new_group_name_controller";
import { StepperNewGroup } from "./stepper_new_group";

const NextControl = observer(function NextControl({ controller }: { controller: AddNewGroupNameController }) {
  const theme = useTheme();
  const tr = useTr();
  const saving = controller.saving.running;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
      {saving && (
        <IonSpinner name="circular" data-testid="new-group-saving" style={{ width: 22, height: 22 }} />
      )}
      <button
        type="button"
        data-testid="new-group-next"
        data-active={controller.canGoNext}
        onClick={() => void controller.insertGroup()}
        style={{
          border: "none",
          background: "transparent",
          padding: 0,
          fontSize: 16,
          fontWeight: 600,
          color: Color.toCss(controller.canGoNext ? theme.primaryColor : own(theme).dividerColor),
          cursor: "pointer",
        }}
      >
        {tr("Siguiente", "Next")}
      </button>
    </div>
  );
});

/** Step 1 of a new group: its name and description; pops with the created group. */
export function AddNewGroupNamePageContent() {
  const tr = useTr();
  const controller = usePageController(() => new AddNewGroupNameController());
  return (
    <div
      data-testid="add-new-group-name-page"
      style={{ height: "100%", display: "flex", flexDirection: "column" }}
    >
      <div style={{ padding: "28px 20px 0" }}>
        <StepperNewGroup currentStep={1} />
      </div>
      <div style={{ flex: "1 1 0", minHeight: 0 }}>
        <HeaderNavigatedPage
          title={tr("Crear grupo", "Create group")}
          onBack={() => navigator.pop(null)}
          action={<NextControl controller={controller} />}
          isScroll
          body={
            <div style={{ display: "grid", gap: 16, paddingBottom: 30 }}>
              <img
                src={asset("assets/images/grupo-invitar.png")}
                alt=""
                style={{ width: "60%", justifySelf: "center" }}
              />
              <CustomTextFormField
                label="Group name"
                controller={controller.name}
                onTap={() => {}}
                onChanged={(text) => controller.setName(text)}
              />
              <CustomTextFormField
                label={`${tr("Descripción", "Description")} (${tr("Opcional", "Optional")})`}
                controller={controller.description}
                onTap={() => {}}
                onChanged={() => {}}
              />
            </div>
          }
        />
      </div>
    </div>
  );
}
