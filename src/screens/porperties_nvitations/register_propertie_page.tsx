/*
 * Draws the registration form and connects it to its controller. The page content creates the
 * controller from the route arguments and owns the ways of leaving; the body lays out the fields
 * inside one form, with the save button below it. The unit selects are read-only text fields that
 * open a dialog, and picking an entry updates the controller and then repeats the validation if an
 * earlier save failed. The parts that read controller state are observers, so they redraw as the
 * load, the choices or the save change.
 */
import { helpCircleOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { Form } from "../../core/forms/form";
import {
  BACK_PRIORITY,
  listenBackButton,
  navigator,
  useRouteArgs,
  useRouteEntry,
} from "../../core/navigation";
import { usePageController } from "../../core/registry";
import { NoSpaceInputFormatter } from "../../core/utils/no_space_input_formatter";
import { useTr } from "../../l10n";
import { CustomButton } from "../../shared_widgets/button";
import { showCustomSelectDialog } from "../../shared_widgets/dialogs/custom_select_dialog";
import { showSuccessDialog } from "../../shared_widgets/dialogs/success_dialog";
import { FormComponentFactory } from "../../shared_widgets/employee_form_components/form_component_factory";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import { IconButton } from "../../shared_widgets/icon_button";
import { LoadFailedView } from "../../shared_widgets/load_failed_view";
import { PullToRefreshList } from "../../shared_widgets/pull_to_refresh";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { CustomTextFormField } from "../../shared_widgets/texto_form_field";
import { GuidedTourLayer } from "./guided_tour_layer";
import { emailFieldError, RegisterPropertieController } from "./register_propertie_controller";
import styles from "./register_propertie_page.module.css";

/** What the registration of a property is opened with; "idSecundario" puts it in update mode. */
export interface RegisterPropertieArgs {
  /**
   * The nullable texts suit openers that lack a value; the controller turns null into "" or keeps
   * a null id.
   */
  placeId: number | null;
  primaryName: string | null;
  secundaryName: string | null;
  placeName: string | null;
  domain: string | null;
  idSecundario?: number | null;
  idResidenteLugar?: number | null;
  /**
   * The place's extra fields as JSON text; the controller parses it, and an empty or unreadable
   * text means no extra block.
   */
  formulario?: string;
}

type Tr = <T>(es: T, en: T) => T;

function SelectShimmer() {
  // Hidden from assistive technology, since it is just a placeholder with nothing to read.
  return <div aria-hidden="true" className={`own-shimmer ${styles.selectShimmer}`} />;
}

/** The two unit selects, side by side. */
const UnitSelects = observer(function UnitSelects({
  controller: c,
  tr,
}: {
  controller: RegisterPropertieController;
  tr: Tr;
}) {
  // The validators pass in whether an id is chosen and ignore the field's text. A unit with an
  // empty name is therefore still complete once it is picked.
  const complete = (chosen: boolean) => (chosen ? null : tr("Completar", "Complete"));
  const openPrimary = () =>
    showCustomSelectDialog({
      title: c.primaryName,
      options: c.getItemsPrimary(),
      // The choice is stored before validating, because the validators read the ids from the
      // controller. In the opposite order the "Completar" message would remain after a valid pick.
      onSelect: (primary) => {
        c.choosePrimary(primary);
        c.revalidate();
      },
    });
  const openSecondary = () => {
    // The secondary options depend on the primary, so without one the user gets an explanation
    // instead of an empty list.
    if (c.selectedPrimaryId === null) {
      showSuccessDialog((dialog) => ({
        title: tr("Informativo", "Informative"),
        message: `${tr("Debe seleccionar primero el/la", "You must first select the")} ${c.primaryName}`,
        iconSvg: "assets/icons_svg/alert_icon.svg",
        onPressed: () => dialog.close(),
      }));
      return;
    }
    showCustomSelectDialog({
      title: c.secundaryName,
      options: c.secondaryOptions,
      // Same order as for the primary: store first, then validate again.
      onSelect: (unit) => {
        c.chooseSecondary(unit);
        c.revalidate();
      },
    });
  };
  // The failure replaces the selects only when no units were ever loaded. If a later refresh
  // fails, `placeDetail` still holds the earlier units and the selects stay usable. A retry sets
  // the state to loading, which brings the placeholders back.
  if (!c.loading && c.placeDetail === null && c.loadFailure !== null) {
    return (
      <LoadFailedView
        failure={c.loadFailure}
        onRetry={() => void c.getPlace()}
        testId="register-propertie-load-failed"
      />
    );
  }
  // The tour keys sit on the wrapping divs, not on the fields, so the targets stay in place while
  // a placeholder is swapped for its field.
  return (
    <div className={styles.units}>
      <div className={styles.unit} ref={c.primarySelectKey.ref}>
        {c.loading ? (
          <SelectShimmer />
        ) : (
          <CustomTextFormField
            label={c.primaryName}
            controller={c.primaryText}
            readOnly
            onTap={openPrimary}
            onChanged={() => {}}
            validator={() => complete(c.selectedPrimaryId !== null)}
          />
        )}
      </div>
      <div className={styles.unit} ref={c.secondarySelectKey.ref}>
        {c.loading ? (
          <SelectShimmer />
        ) : (
          <CustomTextFormField
            label={c.secundaryName}
            controller={c.secondaryText}
            readOnly
            onTap={openSecondary}
            onChanged={() => {}}
            validator={() => complete(c.selectedSecondaryId !== null)}
          />
        )}
      </div>
    </div>
  );
});

/**
 * Pulling down calls the same `getPlace` as the first load. The fields sit inside `Form`, so that
 * `formKey` can validate them together when the save button, which is outside it, is tapped. The
 * e-mail and extra blocks appear under the same conditions as their tour steps, and typing in the
 * comment or the e-mail calls `revalidate`, which does nothing before a failed save.
 */
const RegisterPropertieBody = observer(function RegisterPropertieBody({
  controller: c,
}: {
  controller: RegisterPropertieController;
}) {
  const tr = useTr();
  return (
    <PullToRefreshList
      transparent
      testId="register-propertie-scroll"
      onRefresh={() => c.getPlace()}
      padding="16px 24px 40px"
    >
      <TextFormat text={`${c.subtitle} ${c.placeName}`} size={16} fontWeight={500} maxLines={3} />
      <div className={styles.space20} />
      <Form formKey={c.formKey}>
        <UnitSelects controller={c} tr={tr} />
        <div className={styles.space20} />
        <CustomTextFormField
          ref={c.commentFieldKey.ref}
          label={tr("Comentario para el administrador (opcional)", "Comment for administrator (optional)")}
          controller={c.comment}
          maxLines={4}
          onTap={() => {}}
          onChanged={() => c.revalidate()}
        />
        {c.domain !== "" && (
          <>
            <div className={styles.space20} />
            <CustomTextFormField
              ref={c.emailFieldKey.ref}
              label={tr("Correo institucional", "Email")}
              controller={c.email}
              keyboardType="emailAddress"
              maxLines={1}
              inputFormatters={[NoSpaceInputFormatter]}
              onTap={() => {}}
              onChanged={() => c.revalidate()}
              validator={(text) => emailFieldError(text, c.domain, tr)}
            />
          </>
        )}
        {c.hasDynamicForm && c.formController && (
          <div ref={c.formBlockKey.ref}>
            <FormComponentFactory
              controller={c.formController}
              showTitle={false}
              fieldSpacing={20}
              isCompact={false}
            />
          </div>
        )}
      </Form>
      <div className={styles.space16} />
      <TextFormat text={c.placeDetail?.descripcion ?? ""} size={14} maxLines={20} />
      <div className={styles.space24} />
      <CustomButton
        ref={c.saveButtonKey.ref}
        text={tr("Guardar", "Save")}
        isLoading={{ get: () => c.saving.running }}
        onTap={() => void c.save()}
      />
    </PullToRefreshList>
  );
});

/** The registration of a property at a place, or the change of its unit in update mode. */
export const RegisterPropertiePageContent = observer(function RegisterPropertiePageContent() {
  // The arguments can be undefined; the controller then falls back to null ids and empty texts.
  const args = useRouteArgs<RegisterPropertieArgs | undefined>();
  // Passed as a factory, so that the page's controller hook decides when to build it.
  const controller = usePageController(() => new RegisterPropertieController(args));
  const tr = useTr();
  const route = useRouteEntry();
  // Leaving an update tells the opener so; leaving a new registration tells nothing.
  const leave = () => navigator.pop(controller.isUpdate ? tr("Actualizar", "Update") : undefined);
  // There is no dependency list, so the listener is registered again after each render and uses
  // the current `leave`, including its language.
  useEffect(() =>
    listenBackButton(BACK_PRIORITY.page, () => {
      // Another page may lie on top of this one. Returning false then leaves the back press to
      // other listeners instead of closing the page above with this page's result.
      if (navigator.entries.at(-1) !== route) return false;
      leave();
      return true;
    }),
  );
  // The header arrow and the system back share `leave`, so both give the opener the same result.
  // The tour layer is drawn after the page content, as its sibling.
  return (
    <div data-testid="register-propertie-page" className={styles.page}>
      <HeaderNavigatedPage
        title={controller.title}
        onBack={leave}
        action={
          <IconButton
            icon={helpCircleOutline}
            label="help"
            testId="register-propertie-help"
            size={28}
            color="var(--ion-color-primary)"
            onTap={() => void controller.startRegisterPropertyTour()}
          />
        }
        body={<RegisterPropertieBody controller={controller} />}
      />
      <GuidedTourLayer tour={controller.tour} />
    </div>
  );
});
