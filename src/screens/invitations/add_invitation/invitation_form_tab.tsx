/*
 * Draws the guest's form for either tab over one shared controller; the index picks the form key,
 * the tour targets and the parts that differ. Fields write straight to the controller, so nothing
 * is gathered when Invite is pressed. Invite checks the form first: a failure opens a dialog that
 * leads back to the first incomplete field, and a pass hands over to the controller. Along the way
 * the fields report finished tour steps, each with the key that belongs to the tab shown.
 */
import { observer } from "mobx-react-lite";
import { Form } from "../../../core/forms/form";
import type { RecentContactResponse } from "../../../core/models/response/recent_contact_response";
import { UserData } from "../../../core/utils/user_data";
import { useTr } from "../../../l10n";
import { CustomButton } from "../../../shared_widgets/button";
import { showSuccessDialog } from "../../../shared_widgets/dialogs/success_dialog";
import { FormComponentFactory } from "../../../shared_widgets/employee_form_components/form_component_factory";
import { GuestPhoneField } from "../../../shared_widgets/guest_phone_field";
import { SuggestionField } from "../../../shared_widgets/suggestion_field";
import { field } from "../../../shared_widgets/texto_form_field";
import { EmailInfoTooltip, InvitationEmailField } from "../ui/widgets/invitation_email_field";
import type { AddInvitatioController } from "./add_invitation_controller";
import { SpecialScheduleSection } from "./allowed_access_section";
import { afterFrame, focusFirstIncompleteField, focusNextRequiredField } from "./form_focus";
import { GuestNameField } from "./guest_name_field";
import { GuestTypeSelect } from "./guest_type_select";
import styles from "./invitation_form_tab.module.css";
import { NoPermission } from "./no_permission";
import { ValiditySection } from "./validity_section";

// The occasional (0) or the recurrent (1) tab: the guest's form and its Invite button.

export const InvitationForm = observer(function InvitationForm({
  controller,
  index,
}: {
  controller: AddInvitatioController;
  /**
   * A literal 0 or 1, not any number, since it indexes formKeys and every value other than 0 would
   * take the recurrent tour keys.
   */
  index: 0 | 1;
}) {
  const tr = useTr();
  // Read only to tie this observer's render to the revision; the value isn't used.
  void controller.revision;
  // Depends on the controller's current invitation type, not on index. Hooks must stay above this
  // early return, because React needs the same hooks in the same order on every render.
  if (!UserData.instance.hasPermissonInvitationsBy(controller.invitationType)) return <NoPermission />;
  // Each tab has its own key, so validating one form leaves the other's fields out.
  const formKey = controller.formKeys[index];
  const k = controller.tourKeys;
  // Gives both tabs the same short names, so the markup below needs no test of index for its tour
  // targets. A new target needs an entry in both branches.
  const keys =
    index === 0
      ? {
          delivery: k.deliveryKey,
          guestType: k.guestTypeKey,
          contacts: k.contactsKey,
          guestName: k.guestNameKey,
          validity: k.validityKey,
          invite: k.inviteButtonKey,
        }
      : {
          delivery: k.recurrentDeliveryKey,
          guestType: k.recurrentGuestTypeKey,
          contacts: k.recurrentContactsKey,
          guestName: k.recurrentGuestNameKey,
          validity: k.recurrentValidityKey,
          invite: k.recurrentInviteButtonKey,
        };
  // Shared by the name, phone and id suggestions, since a recent contact fills the guest as a
  // whole. For that reason it finishes the guest-name step whichever field the choice came from.
  const chooseContact = (contact: RecentContactResponse) => {
    controller.setPersistantInvitationSelected(contact);
    controller.completeInvitationTourStepFor(keys.guestName);
  };
  // Looks for the next field at the moment it is called, so what was just typed or filled in
  // counts.
  const next = () => focusNextRequiredField(controller);
  // Validation comes before the tour step and the sending, so a refused form leaves the invite
  // step open and sends nothing.
  const invite = () => {
    // Compared with false, so a missing form state isn't treated as a failed check.
    if (formKey.currentState?.validate() === false) {
      showSuccessDialog((dialog) => ({
        title: tr("Alerta", "Alert"),
        message: tr(
          "Verifique que todos los campos solicitados por la administración estén completos",
          "Ensure All Fields Requested by Administration are Complete",
        ),
        iconSvg: "assets/icons_svg/alert_icon.svg",
        // The dialog is closed before the focus moves, and the move waits for the next frame;
        // focusing at once could compete with the dialog that is still on the page.
        onPressed: () => {
          dialog.close();
          afterFrame(() => focusFirstIncompleteField(controller));
        },
      }));
      // Returns while the dialog is still open; the focus is moved later by the dialog's button.
      return;
    }
    // The step is marked done once the form passes, without waiting for the outcome of the
    // request.
    controller.completeInvitationTourStepFor(keys.invite);
    // Not awaited, so the keyboard closes without waiting for the reply. The button follows
    // isLoading for its progress.
    void controller.addInvitation();
    controller.closeKeyboard();
  };
  return (
    <div data-testid={index === 0 ? "occasional-form" : "recurrent-form"} className={styles.tab}>
      <Form formKey={formKey}>
        <div className={styles.fields}>
          <div data-testid="delivery-row" ref={keys.delivery.ref} className={styles.deliveryRow}>
            <GuestTypeSelect
              controller={controller}
              selectRef={keys.guestType.ref}
              onPicked={() => controller.completeInvitationTourStepFor(keys.guestType)}
            />
            {!controller.hideSendTypeMessage && (
              <label className={styles.switch}>
                <span>Envío Automático</span>
                <EmailInfoTooltip
                  message="Si está activo, la invitación se enviará automáticamente por WhatsApp. Si está desactivado, deberás compartir la invitación manualmente."
                  semanticLabel="Información sobre el envío automático"
                />
                <input
                  type="checkbox"
                  role="switch"
                  aria-checked={controller.sendState === "P"}
                  checked={controller.sendState === "P"}
                  onChange={(event) => {
                    // The switch passes a boolean, while the state it shows is the text "P" for
                    // on; anything else shows as off. With sendState "P", unticking passes false.
                    controller.setSendState(event.target.checked);
                    controller.completeInvitationTourStepFor(keys.delivery);
                  }}
                />
              </label>
            )}
          </div>
          {controller.formBuilderController !== null && (
            <FormComponentFactory
              key={controller.invitationType}
              controller={controller.formBuilderController.factoryController}
              showTitle
              fieldSpacing={16}
              isCompact
            />
          )}
          <div ref={keys.contacts.ref}>
            <GuestNameField
              controller={controller}
              fieldRef={keys.guestName.ref}
              onChoose={chooseContact}
              onPicked={() => controller.completeInvitationTourStepFor(keys.contacts)}
              onNext={next}
            />
          </div>
          {!controller.hideCellphone && (
            <GuestPhoneField
              controller={controller}
              testId="phone-suggestions"
              onChoose={chooseContact}
              onSubmitted={next}
              onNumber={(number) => {
                // The number is stored before the tour check, which looks at the controller's data
                // and would otherwise miss the latest digits.
                controller.cellphone = number;
                controller.completeInvitationDataTourIfReady();
              }}
            />
          )}
          <SuggestionField
            testId="id-suggestions"
            textController={controller.cardIdController}
            suggestions={(text) => controller.idSuggestions(text)}
            shownAs={(contact) => contact.cedula ?? ""}
            onChoose={chooseContact}
            field={(onChanged) =>
              field(controller.cardIdController, controller.labelTextCardIdOcasional, {
                focusNode: controller.cardIdFocus,
                onChanged,
                onEditingComplete: next,
                validator: controller.validartorCardId ?? undefined,
              })
            }
          />
          <InvitationEmailField
            controller={controller.emailController}
            focusNode={controller.emailFocus}
            onEditingComplete={next}
          />
          <div className={styles.plateRow}>
            <div className={styles.plate}>
              {field(controller.carIdController, controller.labelTextCarIdOcasional, {
                focusNode: controller.carIdFocus,
                onEditingComplete: next,
                readOnly: controller.isPedestrian,
                validator: controller.validartorCarId ?? undefined,
              })}
            </div>
            <label className={styles.pedestrian}>
              <span>Peatonal</span>
              <input
                type="checkbox"
                checked={controller.isPedestrian}
                onChange={(event) => controller.setPedestrian(event.target.checked)}
              />
            </label>
          </div>
          {field(
            controller.descriptionController,
            tr("Motivo de invitación (Opcional)", "Reason for Invitation (Optional)"),
            {
              focusNode: controller.descriptionFocus,
              onEditingComplete: next,
            },
          )}
          <ValiditySection
            controller={controller}
            validityRef={keys.validity.ref}
            onChosen={() => controller.completeInvitationTourStepFor(keys.validity)}
          />
          {index === 1 && controller.hasSpecialSchedulePermission && (
            <SpecialScheduleSection controller={controller} />
          )}
          <CustomButton
            ref={keys.invite.ref}
            text={tr("Invitar", "Invite")}
            isLoading={{ get: () => controller.isLoading }}
            onTap={invite}
          />
        </div>
      </Form>
    </div>
  );
});
