/*
 * Builds the create-invitation screen, with occasional, recurrent and group tabs driven by one
 * shared controller. The tab index held there decides which page is drawn, and the form fields
 * write straight into the controller. Tapping invite validates the form and then hands over to the
 * controller, which does the sending. For dialogs and sheets the controller goes through the view
 * object that the page attaches in an effect after mounting. Guided-tour steps are marked complete
 * from the same handlers that store the user's choices, using keys whose refs sit on the matching
 * elements.
 */
import { IonIcon } from "@ionic/react";
import {
  calendarOutline,
  chevronForwardOutline,
  createOutline,
  helpCircleOutline,
  personCircleOutline,
  timeOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type Ref, useEffect, useState } from "react";
import { EntryPointNotifications } from "../../core/enums";
import { InvitationType } from "../../core/enums/invitation_type";
import { isFullNanme, validName } from "../../core/extensions/string_extensions";
import type { FocusNode } from "../../core/forms/focus_node";
import { Form, useFormField } from "../../core/forms/form";
import type { Invitation } from "../../core/models/response/invitation_response";
import type { RecentContactResponse } from "../../core/models/response/recent_contact_response";
import { otherScheduleValue } from "../../core/models/schedule";
import { navigator } from "../../core/navigation";
import { showSheet } from "../../core/overlays";
import { useTabController } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { useTr } from "../../l10n";
import { CustomButton } from "../../shared_widgets/button";
import { showSuccessDialog } from "../../shared_widgets/dialogs/success_dialog";
import { FormComponentFactory } from "../../shared_widgets/employee_form_components/form_component_factory";
import { IntlPhoneField } from "../../shared_widgets/intl_phone_field/intl_phone_field";
import { HeaderMainPage } from "../../shared_widgets/main_header";
import { pickContactNumber } from "../../shared_widgets/pick_contact_number";
import { fillFromRecentGuestSheet } from "../../shared_widgets/recent_guest_sheet";
import { SuggestionField } from "../../shared_widgets/suggestion_field";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { field } from "../../shared_widgets/texto_form_field";
import { scrollIntoAlignment } from "../../shared_widgets/tour/tour_focus";
import { QrGenerator } from "../../utils/qr_generator";
import { NotificacionsPage } from "../notifications/routes";
import { AddInvitatioController, type AddInvitationView } from "./add_invitation/add_invitation_controller";
import { dateTimeToMinute, initialEnd, latestStart } from "./add_invitation/custom_range";
import { pickDateTimeStep } from "./add_invitation/date_time_step_sheet";
import { GroupInvitationFormPage } from "./add_invitation/group_invitation_form_page";
import { ScheduleChips } from "./add_invitation/schedule_chips";
import { ScrollToEdgeButton } from "./add_invitation/scroll_to_edge_button";
import { InvitationsPage, QrInvitationView, RecentContactView, SpecialScheduleWizardPage } from "./routes";
import { EmailInfoTooltip, InvitationEmailField } from "./ui/widgets/invitation_email_field";
import { InvitationTourOverlay } from "./ui/widgets/invitation_tour_overlay";

/**
 * Puts Vite's base URL in front, so images still load when the app is served below the root: with
 * base "/app/", "assets/a.svg" becomes "/app/assets/a.svg". Paths are passed without a leading
 * slash because the base already ends in one.
 */
const asset = (path: string): string => `${import.meta.env.BASE_URL}${path}`;
const red = "#d32f2f";
const plainButton: CSSProperties = {
  margin: 0,
  padding: 0,
  border: "none",
  background: "transparent",
  cursor: "pointer",
  display: "flex",
};

/** "dd/MM/yyyy HH:mm". */
function shortDateTime(date: Date): string {
  // Pads to two digits, so 7 becomes "07" and 12 stays as it is.
  const two = (n: number) => String(n).padStart(2, "0");
  // Uses the device's local clock fields, with 1 added to the zero-based month: 9 January 2030 at
  // 18:05 gives "09/01/2030 18:05".
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The screen's dialogs and sheets, for the controller. */
function screenView(controller: AddInvitatioController): AddInvitationView {
  const icons = { alert: "assets/icons_svg/alert_icon.svg", success: "assets/customs_icons/success.svg" };
  return {
    showMessage(title, text, icon, second) {
      // Without `second` the spread adds nothing, so the dialog gets no cancel text or handler.
      // With it, the cancel button becomes the second action and carries its label.
      showSuccessDialog((dialog) => ({
        title,
        message: text,
        iconSvg: icon === undefined ? undefined : icons[icon],
        onPressed: () => dialog.close(),
        ...(second === undefined
          ? {}
          : {
              cancelText: second.label,
              onCancel: () => {
                // The dialog closes before the action runs, so anything the action opens isn't
                // stacked on a dialog that is about to go away.
                dialog.close();
                second.run();
              },
            }),
      }));
    },
    async showQrSheet(invitation: Invitation, email: string, automatic: boolean, plate: string) {
      const QrInvitation = QrInvitationView.component;
      const user = UserData.instance.userLogin;
      const place = UserData.instance.placeSelected;
      // The code is built once, before the sheet opens, and the getter below returns that same
      // text on each render. The normal id is preferred and the recurrent one is the fallback: a
      // normal id of 41 gives "41", while null with a recurrent id of 7 gives "7". A missing start
      // date is replaced by the present moment.
      const code = QrGenerator.generateQrCOde(
        invitation.fechaInicio ?? new Date(),
        invitation.tipo ?? "",
        String(invitation.idInvitacionNormal ?? invitation.idInvitacionRecurrente),
        invitation.celularResidente ?? "",
        String(invitation.idLugar ?? ""),
        user,
      );
      // The invitation's own values are fixed when the sheet opens, but the delivery state is
      // passed as a function. The QR view can therefore read the controller's current state while
      // it is open, instead of the value from the moment of opening.
      const sheet = showSheet(
        () => (
          <div
            data-testid="created-invitation-qr-sheet"
            style={{ height: "90vh", overflowY: "auto", borderRadius: "10px 10px 0 0" }}
          >
            <QrInvitation
              qrCode={() => code}
              loadingServerTime={() => false}
              firstName={invitation.nombreInvitado ?? ""}
              email={email}
              placeName={invitation.nombreLugar ?? ""}
              placeId={invitation.idLugar === null ? null : String(invitation.idLugar)}
              colorQr={invitation.colorQr ?? place?.colorQr ?? null}
              start={invitation.fechaInicio}
              end={invitation.fechaTermino}
              showShare
              placeImage={place?.imagen ?? ""}
              kind={invitation.tipo ?? ""}
              placa={plate}
              automaticDelivery={automatic}
              deliveryState={() => controller.sentMessageState}
              showRecurrentNotice
              invitedBy={invitation.nombreResidente ?? ""}
              timeZone={invitation.zonaHoraria ?? null}
              horario={invitation.horario}
            />
          </div>
        ),
        { barrierDismissible: true },
      );
      // Keeps the returned promise pending until the sheet has closed, so a caller that awaits it
      // continues only after the user is done with the QR code.
      await sheet.result;
    },
    async showGroupSent(created) {
      // Hands the created group to the list of invitations and uses the group's own name as the
      // page title. The push is awaited, so the caller's promise settles together with it.
      await navigator.push(InvitationsPage, { createdGroup: created, title: created.nombre });
    },
  };
}

/** The guest types offered; with none shown it holds no value and fails the form's check. */
const GuestTypeSelect = observer(function GuestTypeSelect({
  controller,
  selectRef,
  onPicked,
}: {
  controller: AddInvitatioController;
  selectRef: Ref<HTMLSelectElement>;
  onPicked: () => void;
}) {
  const tr = useTr();
  const [error, setError] = useState<string | null>(null);
  // When this is null the select takes the value of the disabled placeholder, which is rendered
  // just for that case. As soon as a type is shown the placeholder disappears, so the user can't
  // go back to no choice.
  const shown = controller.guestTypeShown;
  const missing = tr("Seleccione el tipo de invitado", "Select Guest Type");
  // Registers this select with the surrounding Form. The callback both sets the visible message
  // and returns the verdict, true meaning valid. It reads the controller again when it runs, so
  // the check uses the type held at that moment, not the one from the last render.
  useFormField(() => {
    const message = controller.guestTypeShown === null ? missing : null;
    setError(message);
    return message === null;
  });
  return (
    <label style={{ display: "grid", gap: 4, fontSize: 17 }}>
      <span>¿Quién te vista?</span>
      <select
        data-testid="guest-type"
        ref={selectRef}
        value={shown ?? ""}
        aria-invalid={error !== null}
        onChange={(event) => {
          // The type is stored first, then the error is cleared without waiting for another
          // validation, and last the caller is told so that it can complete its tour step.
          controller.invitatedType = event.target.value;
          setError(null);
          onPicked();
        }}
        style={{ fontSize: 17, padding: 8 }}
      >
        {shown === null && (
          <option value="" disabled>
            {missing}
          </option>
        )}
        {controller.itemsInvitationType.map((item) => (
          <option key={item.code} value={item.code}>
            {item.label}
          </option>
        ))}
      </select>
      {error !== null && <span style={{ color: red, fontSize: 13 }}>{error}</span>}
    </label>
  );
});

/**
 * Stands in for a form when the user lacks the permission for that kind of invitation. The two
 * guest forms and the group tab show it after their own checks.
 */
const NoPermission = () => {
  const tr = useTr();
  return (
    <div
      data-testid="invitation-no-permission"
      style={{ display: "grid", justifyItems: "center", gap: 28, paddingTop: 48 }}
    >
      <img src={asset("assets/icons_svg/alert_icon.svg")} alt="" width={64} height={64} />
      <TextFormat
        text={tr(
          "No tiene permisos para realizar esta acción, consulte la administración",
          "You do not have permission to perform this action, please consult with administration",
        )}
        size={17}
        textAlign="center"
      />
    </div>
  );
};

/** The occasional (0) or recurrent (1) form. */
const afterFrame = (run: () => void) =>
  typeof requestAnimationFrame === "function" ? requestAnimationFrame(() => run()) : setTimeout(run, 0);

/** Focuses the node and scrolls its field into view. */
function requestFocus(node: FocusNode): void {
  // Focus is given at once but scrolling waits for the next frame, when the layout changes caused
  // by focusing have had a chance to be applied.
  node.requestFocus();
  afterFrame(() => {
    // Read inside the callback because the field may have been removed in the meantime, for
    // example by a tab change. A missing or detached element is left alone.
    const element = node.context;
    if (element?.isConnected) scrollIntoAlignment(element, 0.25, 250);
  });
}

/** Focuses the first incomplete field; false when none is. */
function focusFirstIncompleteField(controller: AddInvitatioController): boolean {
  const node = controller.firstIncompleteField();
  // False tells the caller that nothing needed focus; focusNextRequiredField uses it to drop the
  // focus, while the alert in the form ignores it.
  if (node === null) return false;
  requestFocus(node);
  return true;
}

/** After the next frame, the first incomplete field, or no focus (the keyboard closes). */
function focusNextRequiredField(controller: AddInvitatioController): void {
  // The search itself is delayed, so it sees the values and fields left after the current event
  // has been handled. If a field is found, requestFocus waits one more frame before it scrolls.
  afterFrame(() => {
    if (!focusFirstIncompleteField(controller)) (document.activeElement as HTMLElement | null)?.blur();
  });
}

/** A phone contact's name and number, the number chosen when it has several. */
async function selectContact(controller: AddInvitatioController, english: boolean): Promise<boolean> {
  // Null means the picking ended without a number. False is then returned and the controller stays
  // untouched, so the caller knows not to complete the contacts step of the tour.
  const picked = await pickContactNumber(english);
  if (picked === null) return false;
  const { contact, number } = picked;
  // Only the name and the number come from the phone's contact; the other text arguments are
  // passed empty. A contact without a full name is passed with an empty name, not null.
  controller.setPersistantContactSelected(contact, contact.fullName ?? "", "", number, "", "");
  return true;
}

/** A recent guest from the sheet of recent guests. */
function selectRecentContact(controller: AddInvitatioController): Promise<boolean> {
  // The controller is passed twice over, once for its list of guests and once as the object to be
  // filled. The boolean follows the same contract as in selectContact: true when a guest was
  // taken.
  return fillFromRecentGuestSheet(
    RecentContactView.component,
    controller.recentContacts,
    controller,
    "recent-contact-sheet",
  );
}

/**
 * One form serves both the occasional and the recurrent tab. The index picks the form key, the
 * tour keys and the test id, and adds the special schedule for the recurrent one. Name, phone, id,
 * email, car and description use the same text controllers in both, so a change to those affects
 * both tabs.
 */
const InvitationForm = observer(function InvitationForm({
  controller,
  index,
}: {
  controller: AddInvitatioController;
  index: 0 | 1;
}) {
  const tr = useTr();
  // Reading the value is the point: it makes this MobX observer depend on `revision`, so the form
  // is drawn again when the controller changes it, even if the other values read here aren't
  // observable. It comes before the permission check so that the notice is refreshed too.
  void controller.revision;
  // This early return must stay below the hooks. React needs the same hooks in the same order on
  // each render, and the permission may differ from one render to the next.
  if (!UserData.instance.hasPermissonInvitationsBy(controller.invitationType)) return <NoPermission />;
  const formKey = controller.formKeys[index];
  const k = controller.tourKeys;
  // Each tab has its own set of tour keys. The refs below and the step completions both go through
  // `keys`, so a completed step refers to the element of the tab on screen. A new tour target
  // needs an entry in both branches.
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
  // Shared by the name, phone and id suggestions, so choosing a guest in any of these three fields
  // fills the invitation and completes the guest-name step.
  const chooseContact = (contact: RecentContactResponse) => {
    controller.setPersistantInvitationSelected(contact);
    controller.completeInvitationTourStepFor(keys.guestName);
  };
  // Finds the language by letting `tr` choose between two codes: it returns "en" when the
  // interface is in English, and the contact picker needs that as a boolean.
  const english = tr("es", "en") === "en";
  const next = () => focusNextRequiredField(controller);
  const pickContact = async () => {
    // The step is completed only when a contact was really taken; after a cancelled pick the tour
    // stays where it is.
    if (await selectContact(controller, english)) controller.completeInvitationTourStepFor(keys.contacts);
  };
  const pickRecent = async () => {
    if (await selectRecentContact(controller)) controller.completeInvitationTourStepFor(keys.contacts);
  };
  const invite = () => {
    // Only an explicit false stops the sending. If the form has no current state the result is
    // undefined, which passes this test and goes on to the controller.
    if (formKey.currentState?.validate() === false) {
      showSuccessDialog((dialog) => ({
        title: tr("Alerta", "Alert"),
        message: tr(
          "Verifique que todos los campos solicitados por la administración estén completos",
          "Ensure All Fields Requested by Administration are Complete",
        ),
        iconSvg: "assets/icons_svg/alert_icon.svg",
        onPressed: () => {
          // The dialog is closed first and the focus moved a frame later, so the focus isn't set
          // while the dialog is still being taken down. The user lands on the first field that
          // needs attention.
          dialog.close();
          afterFrame(() => focusFirstIncompleteField(controller));
        },
      }));
      return;
    }
    controller.completeInvitationTourStepFor(keys.invite);
    // Not awaited, so the keyboard closes right away while the request may still be running.
    // Meanwhile the button takes its loading state from `controller.isLoading`.
    void controller.addInvitation();
    controller.closeKeyboard();
  };
  const openRange = async () => {
    // One reading of the controller's time serves both sheets, as today's date and as the earliest
    // start. A user who lingers in the first sheet therefore doesn't shift the bounds of the
    // second.
    const now = dateTimeToMinute(await controller.currentTime());
    // Leaving the page can close the controller during any of the waits here. Checking after each
    // one prevents a sheet from opening over another page or a range from being written to a
    // closed controller.
    if (controller.isClosed) return;
    const start = await pickDateTimeStep({
      today: now,
      title: "Fecha y hora de inicio",
      subtitle: "Selecciona cuándo comenzará la invitación.",
      initial: now,
      earliest: now,
      latest: latestStart(now),
      step: 1,
    });
    if (start === null || controller.isClosed) return;
    // Must follow the first sheet, since the latest end is counted from the chosen start. It also
    // feeds initialEnd, so the second sheet is given a proposal worked out from the same limit it
    // enforces.
    const max = controller.maxInvitationDate(start);
    const end = await pickDateTimeStep({
      today: now,
      title: "Fecha y hora de finalización",
      subtitle: "Selecciona cuándo terminará la invitación.",
      initial: initialEnd(start, max),
      earliest: start,
      latest: max,
      step: 2,
    });
    if (end === null || controller.isClosed) return;
    // Start and end are stored together, after both are known. Closing the second sheet thus
    // discards the start as well, and an earlier range remains as it was.
    controller.setCustomDateTimeRange(start, end);
    controller.completeInvitationTourStepFor(keys.validity);
  };
  return (
    <div
      data-testid={index === 0 ? "occasional-form" : "recurrent-form"}
      style={{ paddingTop: 16, paddingBottom: 96 }}
    >
      <Form formKey={formKey}>
        <div style={{ display: "grid", gap: 16, gridTemplateColumns: "minmax(0, 1fr)" }}>
          <div data-testid="delivery-row" ref={keys.delivery.ref} style={{ display: "grid", gap: 8 }}>
            <GuestTypeSelect
              controller={controller}
              selectRef={keys.guestType.ref}
              onPicked={() => controller.completeInvitationTourStepFor(keys.guestType)}
            />
            {!controller.hideSendTypeMessage && (
              <label style={{ display: "flex", alignItems: "center", gap: 8 }}>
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
                    // The switch passes a boolean, while the controller keeps a code: "P" is the
                    // state drawn as switched on.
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
            <SuggestionField
              testId="name-suggestions"
              textController={controller.nameController}
              fieldRef={keys.guestName.ref}
              suggestions={(text) => controller.nameSuggestions(text)}
              shownAs={(contact) => contact.nombre ?? ""}
              onChoose={chooseContact}
              field={(onChanged) =>
                field(controller.nameController, tr("Nombres del invitado", "Guest Names"), {
                  focusNode: controller.nameFocus,
                  onChanged: (text) => {
                    // This handler wraps the one supplied by SuggestionField, so the text has to
                    // be passed on to it. The tour check comes afterwards and decides in the
                    // controller whether enough data has been entered.
                    onChanged(text);
                    controller.completeInvitationDataTourIfReady();
                  },
                  onEditingComplete: next,
                  suffix: (
                    <span style={{ display: "flex", gap: 4 }}>
                      <button
                        type="button"
                        title={tr("Contactos", "Contacts")}
                        aria-label={tr("Contactos", "Contacts")}
                        style={plainButton}
                        onClick={() => void pickContact()}
                      >
                        <IonIcon icon={personCircleOutline} style={{ fontSize: 24 }} />
                      </button>
                      <button
                        type="button"
                        title={tr("Recientes", "Recents")}
                        aria-label={tr("Recientes", "Recents")}
                        style={plainButton}
                        onClick={() => void pickRecent()}
                      >
                        <IonIcon icon={timeOutline} style={{ fontSize: 24 }} />
                      </button>
                    </span>
                  ),
                  validator: (text) => {
                    // The first failing rule gives the message, so blank text, including text made
                    // of spaces, is answered here before the finer checks run.
                    if (text.trim() === "") return tr("Ingrese el nombre", "Enter the Name");
                    // Full names are demanded only while the phone field is shown. With the phone
                    // hidden, a name that isn't complete can still pass, provided validName
                    // accepts it below.
                    if (!controller.hideCellphone && !isFullNanme(text))
                      return tr("Ingrese sus nombres completos", "Enter Full Name");
                    if (!validName(text)) return tr("Verifique sus nombres", "Verify the Name");
                    return null;
                  },
                })
              }
            />
          </div>
          {!controller.hideCellphone && (
            <SuggestionField
              testId="phone-suggestions"
              textController={controller.cellphoneController}
              suggestions={(text) => controller.phoneSuggestions(text)}
              shownAs={(contact) => contact.celular ?? ""}
              onChoose={chooseContact}
              field={(onChanged) => (
                <IntlPhoneField
                  label={controller.labelTextCellphone}
                  initialCountryCode={controller.countryCode}
                  controller={controller.cellphoneController}
                  focusNode={controller.cellphoneFocus}
                  picker={{
                    searchLabel: tr("Selecciona el país", "Select country"),
                    searchHint: "Search country",
                  }}
                  invalidMessage="Invalid Mobile Number"
                  onCountryChanged={(country) => controller.setCountry(country)}
                  onSubmitted={next}
                  onChanged={(number) => {
                    // The number is stored before the other two calls, so whatever they read from
                    // the controller already includes the latest keystroke.
                    controller.cellphone = number;
                    onChanged(number);
                    controller.completeInvitationDataTourIfReady();
                  }}
                />
              )}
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
          <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
            <div style={{ flex: 1 }}>
              {field(controller.carIdController, controller.labelTextCarIdOcasional, {
                focusNode: controller.carIdFocus,
                onEditingComplete: next,
                readOnly: controller.isPedestrian,
                validator: controller.validartorCarId ?? undefined,
              })}
            </div>
            <label style={{ display: "grid", justifyItems: "center", fontSize: 12 }}>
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
          <div data-testid="validity" ref={keys.validity.ref} style={{ display: "grid", gap: 8 }}>
            <TextFormat text={tr("Tiempo de validez", "Validity Time")} size={13} />
            <ScheduleChips
              schedules={controller.schedules}
              selected={controller.scheduleSelected}
              onChoose={(option) => {
                // The custom option isn't selected here. It opens the date sheets and returns, so
                // backing out leaves the previous chip chosen and the validity step open;
                // openRange completes that step itself.
                if (option.value === otherScheduleValue) {
                  void openRange();
                  return;
                }
                // A ready-made option needs no further input, so it is stored and its tour step
                // completed in the same tap.
                controller.scheduleSelected = option.value;
                controller.completeInvitationTourStepFor(keys.validity);
              }}
            />
          </div>
          {controller.scheduleSelected === otherScheduleValue && (
            <button
              type="button"
              data-testid="custom-range-tile"
              onClick={() => void openRange()}
              style={{
                display: "flex",
                justifyContent: "space-between",
                padding: 12,
                border: "1px solid #ccc",
                borderRadius: 8,
                background: "#fff",
              }}
            >
              <span style={{ display: "grid", textAlign: "left" }}>
                <span style={{ fontSize: 12 }}>Desde</span>
                <span style={{ fontSize: 14 }}>{shortDateTime(controller.startDateTime)}</span>
                <span style={{ fontSize: 12 }}>Hasta</span>
                <span style={{ fontSize: 14 }}>{shortDateTime(controller.endDateTime)}</span>
              </span>
              <span aria-hidden="true">📅</span>
            </button>
          )}
          {!controller.isEndDateValid && (
            <TextFormat text={`${controller.rangeHint}`} size={13.5} color={0xffd32f2f} />
          )}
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

/**
 * Offers optional access days and hours for a recurrent invitation. The switch turns the schedule
 * on, and the row that then appears opens the wizard on the same schedule object, so what is set
 * there is what this section reads back.
 */
const SpecialScheduleSection = observer(function SpecialScheduleSection({
  controller,
}: {
  controller: AddInvitatioController;
}) {
  const tr = useTr();
  const schedule = controller.specialSchedule;
  // The schedule announces changes through listeners, so a counter is used to force a new render.
  // Its value is of no interest, which is why it isn't named.
  const [, redraw] = useState(0);
  // The arrow returns what addListener returns, and React runs that as the cleanup when the
  // section goes away or another schedule arrives. Counting from the previous value makes each
  // notice a real change: 0, 1, 2.
  useEffect(() => schedule.addListener(() => redraw((n) => n + 1)), [schedule]);
  // Read again on each render, so the line below follows the wizard: 3 gives "3 allowed days",
  // while 0 gives the red request to select at least one.
  const allowed = schedule.allowedDays;
  return (
    <div data-testid="special-schedule-section" style={{ display: "grid", gap: 8 }}>
      <TextFormat
        text={tr("Horario especial de acceso", "Special access schedule")}
        size={15}
        fontWeight={600}
      />
      <div style={{ display: "grid", borderRadius: 12, border: "1px solid #ddd" }}>
        <label style={{ display: "flex", alignItems: "center", gap: 12, padding: 12 }}>
          <IonIcon icon={calendarOutline} style={{ fontSize: 22, color: "var(--ion-color-primary)" }} />
          <span style={{ display: "grid", flex: 1 }}>
            <span style={{ fontWeight: 600 }}>{tr("Definir acceso permitido", "Set allowed access")}</span>
            <span style={{ fontSize: 13, color: "#666" }}>
              {tr(
                "Días y horas opcionales para esta invitación",
                "Optional days and times for this invitation",
              )}
            </span>
          </span>
          <input
            type="checkbox"
            role="switch"
            aria-checked={schedule.enabled}
            checked={schedule.enabled}
            onChange={(event) => schedule.setEnabled(event.target.checked)}
          />
        </label>
        {schedule.enabled && (
          <button
            type="button"
            onClick={() =>
              void navigator.push(SpecialScheduleWizardPage, { schedule, english: controller.english })
            }
            style={{
              display: "flex",
              alignItems: "center",
              gap: 12,
              textAlign: "left",
              border: "none",
              borderTop: "1px solid #eee",
              background: "none",
              padding: 12,
            }}
          >
            <IonIcon icon={createOutline} style={{ fontSize: 22 }} />
            <span style={{ display: "grid", flex: 1 }}>
              <span style={{ fontWeight: 600 }}>
                {tr("Configurar días y horas", "Choose days and times")}
              </span>
              {allowed > 0 ? (
                <span
                  style={{ fontSize: 13, color: "#666" }}
                >{`${allowed}${tr(" días permitidos", " allowed days")}`}</span>
              ) : (
                <span style={{ fontSize: 13, color: red }}>
                  {tr("Selecciona al menos un día permitido", "Select at least one allowed day")}
                </span>
              )}
            </span>
            <IonIcon icon={chevronForwardOutline} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
});

const Tabs = observer(function Tabs({ controller }: { controller: AddInvitatioController }) {
  // The position in this list is the tab index used across the screen: 0 occasional, 1 recurrent,
  // 2 group. TabPages and FormArea test for 2, so reordering the labels means changing them too.
  // The labels also serve as React keys and must differ.
  const labels = ["Ocasional", "Recurrente", "Grupal"];
  return (
    <div
      role="tablist"
      ref={controller.tourKeys.tabsKey.ref}
      style={{ display: "flex", height: 38, borderRadius: 19, background: "rgba(0,0,0,0.05)" }}
    >
      {labels.map((label, i) => {
        // The outer controller belongs to the screen, and its inner `controller` holds the tab
        // index. Selection is read from there, so a change made elsewhere, not just by a tap,
        // moves the highlight as well.
        const selected = controller.controller.index === i;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => {
              // The tab is switched before its tour step is completed, so the tour moves on with
              // the new tab already requested.
              controller.controller.animateTo(i);
              controller.completeInvitationTabTourStepFor(i);
            }}
            style={{
              flex: 1,
              border: "none",
              borderRadius: 19,
              background: selected ? "#1E6BD6" : "transparent",
              color: selected ? "#ffffff" : "inherit",
              fontWeight: 600,
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
});

const TabPages = observer(function TabPages({ controller }: { controller: AddInvitatioController }) {
  const index = controller.controller.index;
  if (index === 2) {
    // The group permission is asked for by its fixed type. The other two tabs do their own check
    // inside InvitationForm, with the controller's current invitation type.
    if (!UserData.instance.hasPermissonInvitationsBy(InvitationType.group)) return <NoPermission />;
    return <GroupInvitationFormPage host={controller} />;
  }
  // The key makes React build a fresh form when moving between occasional and recurrent, so local
  // state such as a guest-type error doesn't carry over. The conditional narrows the number to the
  // 0 or 1 that the form accepts.
  return <InvitationForm key={index} controller={controller} index={index === 1 ? 1 : 0} />;
});

/** The tab pages in one scroll view; the forms get the button to their end or top. */
const FormArea = observer(function FormArea({ controller }: { controller: AddInvitatioController }) {
  // The scroll element is kept in state, not in a plain ref, because ScrollToEdgeButton needs it
  // as a prop. Setting it after mounting triggers a render in which the button receives the
  // element and can attach its scroll listener. The button is keyed by tab, so its idea of being
  // at the end starts anew on each form.
  const [view, setView] = useState<HTMLDivElement | null>(null);
  return (
    <div
      style={{
        position: "relative",
        flex: 1,
        minHeight: 0,
        marginTop: 8,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div ref={setView} style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <TabPages controller={controller} />
      </div>
      {controller.controller.index !== 2 && (
        <ScrollToEdgeButton key={controller.controller.index} view={view} />
      )}
    </div>
  );
});

/** Tab 1 of the navigation bar: invites a guest for hours or months, or a whole group. */
export function AddInvitationPageContent() {
  const controller = useTabController(AddInvitatioController, () => new AddInvitatioController());
  useEffect(() => {
    // Attached in an effect, after the page has been committed, and again if the hook returns
    // another controller. The view keeps a reference to this controller, so the two must belong
    // together.
    controller.attachView(screenView(controller));
  }, [controller]);
  const back = () => {
    // The keyboard is closed while the page is still there, before it is popped.
    controller.closeKeyboard();
    navigator.pop();
  };
  return (
    <div data-testid="add-invitation-page" style={{ height: "100%" }}>
      <HeaderMainPage
        title="Crear invitación"
        leading={
          <span aria-hidden="true" style={{ fontSize: 20 }}>
            ‹
          </span>
        }
        onTap={back}
        isScrolleable={false}
        action={
          <>
            <button
              type="button"
              aria-label="help"
              data-testid="invite-help"
              onClick={() => controller.startActiveTabInvitationTour()}
              style={plainButton}
            >
              <IonIcon
                icon={helpCircleOutline}
                aria-hidden="true"
                style={{ fontSize: 28, color: "#1E6BD6" }}
              />
            </button>
            <button
              type="button"
              ref={controller.tourKeys.notificationsKey.ref}
              aria-label="notifications"
              onClick={() => void navigator.push(NotificacionsPage, { entry: EntryPointNotifications.home })}
              style={plainButton}
            >
              <img src={asset("assets/customs_icons/notifications.svg")} alt="" width={35} height={35} />
            </button>
          </>
        }
        secondAction={
          <button
            type="button"
            aria-label="sent invitations"
            data-testid="open-sent-invitations"
            ref={controller.tourKeys.sentInvitationsKey.ref}
            onClick={() => void navigator.push(InvitationsPage)}
            style={plainButton}
          >
            <img src={asset("assets/icons_svg/list_add.svg")} alt="" width={28} height={28} />
          </button>
        }
        body={
          <div
            style={{
              display: "flex",
              flexDirection: "column",
              flex: 1,
              minHeight: 0,
              padding: "16px 24px 8px",
            }}
          >
            <Tabs controller={controller} />
            <FormArea controller={controller} />
          </div>
        }
      />
      <InviteTourLayer controller={controller} />
    </div>
  );
}

/**
 * Kept apart from the page so that moving through the tour redraws just this overlay. The page
 * component isn't an observer, so tour values read there directly would not refresh it.
 */
const InviteTourLayer = observer(function InviteTourLayer({
  controller,
}: {
  controller: AddInvitatioController;
}) {
  // Outside a tour nothing is rendered, and the step, its index and the list of steps aren't read.
  // They are tracked by MobX from the render in which the tour becomes active.
  if (!controller.isTourActive) return null;
  // The controller counts steps from zero and the overlay from one: index 0 in a list of 5 is
  // shown as step 1 of 5.
  return (
    <InvitationTourOverlay
      step={controller.currentInvitationTourStep}
      stepNumber={controller.tourStepIndex + 1}
      totalSteps={controller.activeInvitationTourSteps.length}
      onNext={() => controller.nextInvitationTourStep()}
      onBack={() => controller.previousInvitationTourStep()}
      onSkip={() => void controller.closeInvitationTour()}
    />
  );
});
