/*
 * Draws the first registration page, a form for the document and personal data, on top of
 * RegisterController. The view keeps no state: fields read and write the controller, which runs
 * the registry lookup and decides whether Continue opens the next page. Errors wait for a first
 * failed Continue, after which edits check the form again. Both the back arrow and the login link
 * pop this page off the navigator.
 */
import { observer } from "mobx-react-lite";
import { Form } from "../../core/forms/form";
import { navigator, useRouteArgs } from "../../core/navigation";
import { usePageController } from "../../core/registry";
import { useTr } from "../../l10n";
import { CustomButton } from "../../shared_widgets/button";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import {
  DocumentNumberField,
  DocumentTypeField,
  type PersonalDataChecks,
  PersonalDataFields,
} from "../../shared_widgets/personal_data/personal_data_fields";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { RegisterController, type RegisterDeps } from "./register_controller";
import { RegisterLink, RegisterStepHeader, UnfocusOnTapOutside } from "./widgets/register_step_header";
import shared from "./widgets/register_step_header.module.css";

/** Any whitespace typed or pasted is dropped. */

/** Page 1 of the registration; `deps` only replace services in tests. */
export interface RegisterPageStepOneArgs {
  /**
   * Handed to the controller's constructor, which builds its own service for whatever is left out.
   */
  deps?: RegisterDeps;
}

/** Blanks alone are an empty field; names must read as names. */
const checks: PersonalDataChecks = { blankIsEmpty: true, validNames: true };

/**
 * An observer, so fields the controller fills from the lookup appear without local state. The
 * button's loading flag is passed as a getter and is read when the button asks for it.
 */
const StepOneView = observer(function StepOneView() {
  const args = useRouteArgs<RegisterPageStepOneArgs | undefined>();
  // The route arguments may be undefined, hence the optional chaining; the controller then falls
  // back to its default dependencies.
  const c = usePageController(() => new RegisterController(args?.deps));
  const tr = useTr();

  // Does nothing until continueStepOne has met an invalid form and set the flag, so a resident
  // filling in the page for the first time sees no errors from this path.
  const revalidate = () => {
    if (c.validateAsTypeStepOne) c.formKeyStepOne.currentState?.validate();
  };
  const onContinue = () => void c.continueStepOne();

  return (
    <HeaderNavigatedPage
      title=""
      isScroll
      onBack={() => navigator.pop()}
      body={
        <UnfocusOnTapOutside>
          <RegisterStepHeader
            picture="assets/icons_svg/register_step_one.svg"
            step={tr("1 de 3", "1 of 3")}
            heading={tr("Información personal", "Personal information")}
            line={tr("Siguiente: Datos de contacto", "Next: Contact data")}
          />
          <Form formKey={c.formKeyStepOne}>
            <div className={shared.fields}>
              <DocumentTypeField form={c} />
              <DocumentNumberField form={c} revalidate={revalidate} noSpaces />
              <PersonalDataFields
                form={c}
                checks={checks}
                revalidate={revalidate}
                sex={{ label: tr("Sexo", "Sex"), message: tr("Debe ingresar su sexo", "Enter your sex") }}
                birthdayFromField
              />
            </div>
          </Form>
          <div className={shared.gap28} />
          <CustomButton text="Continue" onTap={onContinue} isLoading={{ get: () => c.isLoadingStepOne }} />
          <div className={shared.centredLinkRow}>
            <TextFormat text={tr("¿Ya tienes una cuenta?", "Do you have an account?")} size={15} />
            <RegisterLink text={tr("Iniciar sesión", "Login")} onTap={() => navigator.pop()} />
          </div>
        </UnfocusOnTapOutside>
      }
    />
  );
});

/** Registration, page 1: personal data, filled from the identity registry by the ID number. */
/** The page RegisterPageStepOne shows; declared in this folder's routes. */
export const RegisterPageStepOneContent = StepOneView;
