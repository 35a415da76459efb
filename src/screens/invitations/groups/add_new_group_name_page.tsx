/*
 * Shows a form for a new group's name and description, and a Next control that follows the shared
 * controller's state. Each change of the name goes through setName, which sets the observed text
 * that canGoNext reads. The description needs no change handler, since its text is read from its
 * own controller when Next is pressed. Back pops with null; Next calls insertGroup, which does the
 * pop itself once the group was created and read back.
 */
import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { navigator } from "../../../core/navigation";
import { usePageController } from "../../../core/registry";
import { asset } from "../../../core/utils/asset_loader";
import { useTr } from "../../../l10n";
import { HeaderNavigatedPage } from "../../../shared_widgets/header_navigation_page";
import { CustomTextFormField } from "../../../shared_widgets/texto_form_field";
import { AddNewGroupNameController } from "./add_new_group_name_controller";
import styles from "./add_new_group_name_page.module.css";
import looks from "./group_looks.module.css";
import { StepperNewGroup } from "./stepper_new_group";

/**
 * An observer of its own, because the page around it is a plain component: the controller's state
 * has to be read here for a change of the name to redraw the button. The button is never disabled;
 * with an empty name it only loses the active look, and insertGroup resolves to false without a
 * request.
 */
const NextControl = observer(function NextControl({ controller }: { controller: AddNewGroupNameController }) {
  const tr = useTr();
  const saving = controller.saving.running;
  return (
    <div className={styles.actions}>
      {saving && <IonSpinner name="circular" data-testid="new-group-saving" className={styles.saving} />}
      <button
        type="button"
        data-testid="new-group-next"
        data-active={controller.canGoNext}
        onClick={() => void controller.insertGroup()}
        className={controller.canGoNext ? `${looks.nextButton} ${looks.active}` : looks.nextButton}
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
    <div data-testid="add-new-group-name-page" className={looks.stepPage}>
      <div className={looks.stepperBox}>
        <StepperNewGroup currentStep={1} />
      </div>
      <div className={looks.stepBody}>
        <HeaderNavigatedPage
          title={tr("Crear grupo", "Create group")}
          onBack={() => navigator.pop(null)}
          action={<NextControl controller={controller} />}
          isScroll
          body={
            <div className={styles.form}>
              <img src={asset("assets/images/grupo-invitar.png")} alt="" className={styles.art} />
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
