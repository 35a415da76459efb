/*
 * Draws the form for linking a dependent and passes its taps to AddDependentController. The form
 * is an observer, so it redraws when the loading flag it reads changes. Name and course are
 * read-only fields whose taps open the pickers, so their text comes from the controller; the
 * description is the one field the user types in.
 */
import { observer } from "mobx-react-lite";
import { usePageController } from "../../../core/registry";
import { CustomButton } from "../../../shared_widgets/button";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { CustomTextFormField } from "../../../shared_widgets/texto_form_field";
import { ChevronDownIcon } from "../widgets/dependent_icons";
import { AddDependentController } from "./add_dependent_controller";
import styles from "./add_dependent_page.module.css";

/**
 * Does nothing on purpose: the description is read from its text controller when the link is sent,
 * so no edit has to be copied.
 */
const ignoreEdit = () => {};

/** A field's shimmering stand-in while the place's dependents load or a link is sent. */
function ShimmerField() {
  return (
    <div data-testid="shimmer-field" aria-hidden="true" className={`own-shimmer ${styles.shimmerField}`} />
  );
}

const AddDependentForm = observer(function AddDependentForm({
  controller,
}: {
  controller: AddDependentController;
}) {
  // While isLoading is true, shimmers replace the two picker fields, so no picker can be opened
  // from them; the description stays mounted. The button also asks for linking.running, so the
  // first load of the list doesn't show it as busy.
  return (
    <div className={styles.form}>
      {controller.isLoading ? (
        <ShimmerField />
      ) : (
        <CustomTextFormField
          label="Nombre"
          controller={controller.nombreController}
          readOnly
          onTap={() => controller.onNombreTap()}
          onChanged={ignoreEdit}
        />
      )}
      <div className={styles.gap22} />
      {controller.isLoading ? (
        <ShimmerField />
      ) : (
        <CustomTextFormField
          label="Curso"
          controller={controller.cursoController}
          readOnly
          suffix={<ChevronDownIcon size={22} color="#5B5856" />}
          onTap={() => controller.onCursoTap()}
          onChanged={ignoreEdit}
        />
      )}
      <div className={styles.gap22} />
      <CustomTextFormField
        label="Descripción"
        hint="Ejemplo de descripción..."
        controller={controller.descripcionController}
        maxLines={5}
        verticalPadding={12}
        onTap={ignoreEdit}
        onChanged={ignoreEdit}
      />
      <div className={styles.gap64} />
      <CustomButton
        text="Agregar"
        height={46}
        fontColor={0xffffffff}
        isLoading={{ get: () => controller.linking.running && controller.isLoading }}
        onTap={() => void controller.onAgregar()}
      />
    </div>
  );
});

/** Links one of the place's dependents to the resident's residence. */
export function AddDependentPageContent() {
  // Built without deps, so the controller falls back to defaultActivityService().
  const controller = usePageController(() => new AddDependentController());
  return (
    <PageFrame
      testId="add-dependent-page"
      title="Agregar dependiente"
      isScroll
      body={<AddDependentForm controller={controller} />}
    />
  );
}
