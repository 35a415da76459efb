/*
 * Draws the last registration step: two password fields, the policy box and the button that
 * submits. The typed texts, the visibility flags, the tick and the loading flag live in
 * RegisterController, so the view itself keeps only two focus nodes. Typing writes to the
 * controller and, once validateAsTypeStepTree is set, runs the form's validators again. The button
 * hands over to submitStepTree, which works from what the controller holds by then.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { FocusNode } from "../../core/forms/focus_node";
import { Form } from "../../core/forms/form";
import { navigator } from "../../core/navigation";
import { registry } from "../../core/registry";
import { NoSpaceInputFormatter } from "../../core/utils/no_space_input_formatter";
import { passwordCheck } from "../../core/utils/password_check";
import { useTr } from "../../l10n";
import { CustomButton } from "../../shared_widgets/button";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import { CustomTextFormField } from "../../shared_widgets/texto_form_field";
import { RegisterController } from "./register_controller";
import { RegisterLink, RegisterStepHeader, UnfocusOnTapOutside } from "./widgets/register_step_header";
import shared from "./widgets/register_step_header.module.css";

/**
 * The slash is drawn only while `open` is false, so the icon shows the field's present state and
 * not what a tap will do. It is hidden from assistive technology because the button around it
 * carries the label and aria-pressed.
 */
function Eye({ open }: { open: boolean }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
      />
      <circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" strokeWidth="1.6" />
      {!open && <path d="M4 20 20 4" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />}
    </svg>
  );
}

/** The policy row: redrawn alone when the box is ticked. */
const PolicyRow = observer(function PolicyRow({ c }: { c: RegisterController }) {
  // The tick is read inside this observer and not in StepTreeView; reading it there would render
  // the password fields again on every tick.
  const tr = useTr();
  return (
    <div className={shared.policy}>
      <input
        type="checkbox"
        aria-label={tr("He leído y acepto las", "I have read and accept the")}
        checked={c.aceptPoliticy}
        onChange={(event) => {
          // The box is controlled by the controller's value, so without this write React would put
          // the old state back after a click.
          c.aceptPoliticy = event.currentTarget.checked;
        }}
        className={shared.check}
      />
      <span
        className={shared.policyText}
      >{`${tr("He leído y acepto las", "I have read and accept the")} `}</span>
      <RegisterLink
        text={tr(
          "Políticas de privacidad y términos y condiciones",
          "Privacy policies and terms and conditions",
        )}
        onTap={() => c.openPolicies()}
      />
    </div>
  );
});

const StepTreeView = observer(function StepTreeView() {
  const c = registry.find(RegisterController);
  const tr = useTr();
  // The initializer form of useState builds the node once per mount. A plain `new FocusNode()` in
  // the body would give the field a different node on every render.
  const [passwordFocus] = useState(() => new FocusNode());
  const [repeatFocus] = useState(() => new FocusNode());

  // Validates the whole form, not just the field being typed in, so a change in one field
  // refreshes the messages of both. While the flag is off, typing brings up no messages; `?.`
  // covers the time when the form has no state yet.
  const revalidate = () => {
    if (c.validateAsTypeStepTree) c.formKeyStepTree.currentState?.validate();
  };
  // Shared by both fields, each passing its own flag and toggle, so showing one password leaves
  // the other hidden. type="button" keeps a click from submitting an enclosing HTML form.
  const eyeButton = (shown: boolean, label: string, toggle: () => void) => (
    <button type="button" aria-label={label} aria-pressed={shown} onClick={toggle} className={shared.eye}>
      <Eye open={shown} />
    </button>
  );

  // `void` drops the promise, so nothing here waits for the outcome; progress reaches the button
  // through isLoadingStepTree instead.
  const onRegister = () => void c.submitStepTree();

  // The loading flag is handed to the button as a getter, so it is read where `get` is called and
  // not during this render. The two show flags are read right here, so toggling one renders the
  // view again. Each validator sees only its own field's text: "Clave1" and "Clave2" are not
  // compared with each other at this level.
  return (
    <HeaderNavigatedPage
      title={tr("Contraseña", "Password")}
      isScroll
      onBack={() => navigator.pop()}
      body={
        <UnfocusOnTapOutside>
          <RegisterStepHeader
            picture="assets/icons_svg/register_step_tree.svg"
            step={tr("3 de 3", "3 of 3")}
            heading={tr("Contraseña", "Password")}
            line={tr("¡Hemos llegado al final!", "You have reached the end!")}
          />
          <Form formKey={c.formKeyStepTree}>
            <div className={shared.fields}>
              <CustomTextFormField
                label={tr("Contraseña", "Password")}
                focusNode={passwordFocus}
                obscureText={!c.showPassword}
                inputFormatters={[NoSpaceInputFormatter]}
                suffix={eyeButton(c.showPassword, tr("Mostrar contraseña", "Show password"), () =>
                  c.toggleShowPassword(),
                )}
                onTap={() => {}}
                onChanged={(text) => {
                  // Stored before validating, so the controller already holds the new text when
                  // the validators run.
                  c.password = text;
                  revalidate();
                }}
                validator={(text) =>
                  passwordCheck(text, tr("Debe ingresar una contraseña", "Enter your password"), tr)
                }
              />
              <CustomTextFormField
                label={tr("Repetir contraseña", "Confirm password")}
                focusNode={repeatFocus}
                obscureText={!c.showRepeatPassword}
                inputFormatters={[NoSpaceInputFormatter]}
                suffix={eyeButton(
                  c.showRepeatPassword,
                  tr("Mostrar contraseña repetida", "Show repeated password"),
                  () => c.toggleShowRepeatPassword(),
                )}
                onTap={() => {}}
                onChanged={(text) => {
                  // Kept apart from `password`, so both texts are available to the controller when
                  // the form is submitted.
                  c.repeatPassword = text;
                  revalidate();
                }}
                validator={(text) =>
                  passwordCheck(text, tr("Debe ingresar una contraseña", "Confirm password"), tr)
                }
              />
            </div>
          </Form>
          <PolicyRow c={c} />
          <div className={shared.gap28} />
          <CustomButton
            text={tr("Registrarse", "Sign up")}
            onTap={onRegister}
            isLoading={{ get: () => c.isLoadingStepTree }}
          />
          <div className={shared.linkRow}>
            <RegisterLink text={tr("Volver", "Return")} onTap={() => navigator.pop()} />
          </div>
        </UnfocusOnTapOutside>
      }
    />
  );
});

/** Registration, page 3: the password and the acceptance of the policies; creates the account. */
/** The page RegisterPageStepTree shows; declared in this folder's routes. */
export const RegisterPageStepTreeContent = StepTreeView;
