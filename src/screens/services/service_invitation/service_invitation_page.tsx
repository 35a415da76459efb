/*
 * Renders the guest invitation form for one reservation and binds it to a single controller that
 * holds all the form's state. The reservation arrives as a route argument and goes into the
 * controller's constructor; after the first render the page hands the controller a view object,
 * through which it can open dialogs, the code sheet and the time picker. User input flows into
 * controller methods, and the two observer components draw the result. The guest fields can be
 * filled by typing, from suggestions, from a phone contact or from the recent guests.
 */
import { helpCircleOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { Form } from "../../../core/forms/form";
import type { RecentContactResponse } from "../../../core/models/response/recent_contact_response";
import type { ReservesResident } from "../../../core/models/response/reserve_resdient";
import { navigator, useRouteArgs } from "../../../core/navigation";
import { usePageController } from "../../../core/registry";
import { asset } from "../../../core/utils/asset_loader";
import { useTr } from "../../../l10n";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { CustomButton } from "../../../shared_widgets/button";
import { showSuccessDialog } from "../../../shared_widgets/dialogs/success_dialog";
import { EdgeInsets } from "../../../shared_widgets/edge_insets";
import { GuestPhoneField } from "../../../shared_widgets/guest_phone_field";
import { HeaderNavigatedPage } from "../../../shared_widgets/header_navigation_page";
import { pickContactNumber } from "../../../shared_widgets/pick_contact_number";
import { fillFromRecentGuestSheet } from "../../../shared_widgets/recent_guest_sheet";
import { SuggestionField } from "../../../shared_widgets/suggestion_field";
import { field } from "../../../shared_widgets/texto_form_field";
import { showScheduleTimePicker } from "../../../shared_widgets/time_picker";
import { InvitationTourOverlay } from "../../../shared_widgets/tour/invitation_tour_overlay";
import { RecentContactView } from "../../invitations/routes";
import { showInvitationQrSheet } from "../widgets/invitation_qr_sheet";
import { ServiceInvitationController, type ServiceInvitationView } from "./service_invitation_controller";
import styles from "./service_invitation_page.module.css";

/**
 * The keys are the icon names showMessage accepts, so "success" resolves to the customs_icons
 * file. A name added to the view's type needs an entry here too.
 */
const icons = { alert: "assets/icons_svg/alert_icon.svg", success: "assets/customs_icons/success.svg" };

/** The page's dialogs, code sheet and time picker, for the controller. */
function pageView(controller: ServiceInvitationController): ServiceInvitationView {
  return {
    async showMessage(title, text, icon) {
      // With no icon name the lookup is skipped and the dialog gets undefined, since indexing the
      // table needs a real key.
      const dialog = showSuccessDialog((handle) => ({
        title,
        message: text,
        iconSvg: icon === undefined ? undefined : icons[icon],
        onPressed: () => handle.close(),
      }));
      // Awaiting the dialog's result, not just its opening, lets a caller that awaits showMessage
      // hold back its next step until the dialog is done.
      await dialog.result;
    },
    async showQrSheet(invitation, automatic, plate) {
      await showInvitationQrSheet(invitation, {
        testId: "service-invitation-qr-sheet",
        plate,
        automaticDelivery: automatic,
        // Passed as a function, not a value: a call made while the sheet is open reads the
        // controller's delivery state at that moment, whereas a plain value would stay frozen at
        // opening time.
        deliveryState: () => controller.deliveryState,
      }).result;
    },
    pickTime: showScheduleTimePicker,
  };
}

/** A phone contact with one number fills the name and the cellphone; one without numbers nothing. */
async function pickPhoneContact(controller: ServiceInvitationController, english: boolean): Promise<void> {
  const picked = await pickContactNumber(english);
  // The picker is awaited, so the page may have been left in the meantime; isClosed keeps a late
  // answer from writing to a finished controller. The null test on picked must come first, because
  // the next test reads its number.
  if (picked === null || picked.number === null || controller.isClosed) return;
  const { contact, number } = picked;
  // The arguments are positional: the name goes second and the number fourth. A contact without a
  // full name passes an empty string, so the number is still taken over.
  controller.setPersistantContactSelected(contact, contact.fullName ?? "", "", number, "", "");
}

/**
 * Shows one labelled option whose tick comes entirely from the checked prop, so a click changes
 * nothing visible until onChange has updated the controller. Radios share one fixed name, which
 * makes the browser treat them as a group; a second radio group in the same form would need
 * another name.
 */
function Choice({
  type,
  label,
  checked,
  onChange,
}: {
  type: "checkbox" | "radio";
  label: string;
  checked: boolean;
  onChange: () => void;
}) {
  return (
    <label className={styles.choice}>
      <input
        type={type}
        name={type === "radio" ? "delivery-mode" : undefined}
        checked={checked}
        onChange={onChange}
      />
      {label}
    </label>
  );
}

/**
 * Draws the form from the controller's current state. The two mode checkboxes both derive from
 * invitationMode, so they exclude each other: with "N" the first is ticked, and clicking it again
 * just sets "N" once more. With "L" the delivery row is not rendered at all. While
 * isRebuildingPhoneField is true a placeholder replaces the phone field, which unmounts it, so the
 * next one starts with fresh component state.
 */
const InvitationForm = observer(function InvitationForm({
  controller,
}: {
  controller: ServiceInvitationController;
}) {
  const tr = useTr();
  // The value is discarded; the read is what matters. MobX re-renders an observer when an
  // observable it read changes, so this line ties the form to revision, and without it a change
  // signalled only that way would not be drawn.
  void controller.revision;
  const keys = controller.tourKeys;
  // tr takes the Spanish text first and the English one second, so giving it the language codes
  // turns the current language into a boolean for the contact picker.
  const english = tr("es", "en") === "en";
  // Shared by the name and phone suggestions, so choosing a guest from either list fills the form
  // in the same way.
  const choose = (guest: RecentContactResponse) => controller.setPersistantInvitationSelected(guest);
  return (
    <Form formKey={controller.formKey}>
      <div data-testid="service-invitation-form" className={styles.form}>
        <div ref={keys.contactsRowKey.ref} className={styles.contactsRow}>
          <button
            type="button"
            className={styles.plainButton}
            onClick={() => void pickPhoneContact(controller, english)}
          >
            <img src={asset("assets/icons_svg/contact-icon.svg")} alt="" width={24} height={24} />
            {tr("Contactos", "Contacts")}
          </button>
          <span aria-hidden="true" className={styles.divider} />
          <button
            type="button"
            className={styles.plainButton}
            onClick={() =>
              void fillFromRecentGuestSheet(
                RecentContactView.component,
                controller.recentContacts,
                controller,
                "service-recent-contact-sheet",
              )
            }
          >
            <img src={asset("assets/customs_icons/clock_icon.svg")} alt="" width={24} height={24} />
            {tr("Recientes", "Recents")}
          </button>
        </div>
        <div ref={keys.invitationModeKey.ref} data-testid="invitation-mode" className={styles.row}>
          <Choice
            type="checkbox"
            label={tr("Ocasional", "Occasional")}
            checked={controller.invitationMode === "N"}
            onChange={() => controller.setInvitationMode("N")}
          />
          <Choice
            type="checkbox"
            label={tr("Lista", "List")}
            checked={controller.invitationMode === "L"}
            onChange={() => controller.setInvitationMode("L")}
          />
        </div>
        {controller.invitationMode !== "L" && (
          <div ref={keys.deliveryModeKey.ref} data-testid="delivery-mode" className={styles.row}>
            <Choice
              type="radio"
              label="Manual"
              checked={controller.deliveryMode === "N"}
              onChange={() => controller.setDeliveryMode("N")}
            />
            <Choice
              type="radio"
              label={tr("Automático", "Automatic")}
              checked={controller.deliveryMode === "P"}
              onChange={() => controller.setDeliveryMode("P")}
            />
          </div>
        )}
        <SuggestionField
          testId="service-name-suggestions"
          textController={controller.nameController}
          fieldRef={keys.guestDataKey.ref}
          suggestions={(text) => controller.nameSuggestions(text)}
          shownAs={(guest) => guest.nombre ?? ""}
          onChoose={choose}
          field={(onChanged) =>
            field(controller.nameController, tr("Nombres del invitado", "Guest Names"), {
              focusNode: controller.nameFocus,
              onChanged,
              validator: (text) => controller.nameError(text),
            })
          }
        />
        {controller.isRebuildingPhoneField ? (
          <div className={styles.phonePlaceholder} />
        ) : (
          <GuestPhoneField
            controller={controller}
            testId="service-phone-suggestions"
            onChoose={choose}
            onNumber={(number) => {
              // The number is kept on the controller, not in the field, so it does not depend on
              // the field component, which is unmounted during a rebuild.
              controller.phoneNumber = number;
            }}
          />
        )}
        {field(controller.cardIdController, controller.labelTextCardIdOcasional, {
          focusNode: controller.cardIdFocus,
          validator: controller.validartorCardId ?? undefined,
        })}
        <label className={styles.pedestrian}>
          Peatonal
          <input
            type="checkbox"
            checked={controller.isPedestrian}
            onChange={(event) => controller.setPedestrian(event.target.checked)}
          />
        </label>
        {field(controller.carIdController, controller.labelTextCarIdOcasional, {
          focusNode: controller.carIdFocus,
          readOnly: controller.isPedestrian,
          validator: controller.validartorCarId ?? undefined,
        })}
        {field(
          controller.reasonController,
          tr("Motivo de invitación (Opcional)", "Reason for Invitation (Optional)"),
          { focusNode: controller.reasonFocus },
        )}
        <div ref={keys.scheduleKey.ref} data-testid="service-invitation-window" className={styles.window}>
          <div className={styles.windowField}>
            {field(controller.startDateController, tr("Fecha desde", "Date From"), {
              focusNode: controller.startDateFocus,
              readOnly: true,
              // The start is read-only text that changes through this tap. The end field has no
              // tap handler, so its text comes from whatever writes to endDateController.
              onTap: () => void controller.pickStartTime(),
            })}
          </div>
          <div className={styles.windowField}>
            {field(controller.endDateController, tr("Fecha hasta", "Date Until"), {
              focusNode: controller.endDateFocus,
              readOnly: true,
            })}
          </div>
        </div>
        <CustomButton
          ref={keys.inviteButtonKey.ref}
          text={tr("Invitar", "Invite")}
          isLoading={{ get: () => controller.isLoading }}
          onTap={() => controller.invite()}
        />
      </div>
    </Form>
  );
});

/**
 * Subscribes to the tour state separately from the form, so the overlay can appear and advance by
 * its own renders.
 */
const TourLayer = observer(function TourLayer({ controller }: { controller: ServiceInvitationController }) {
  // Returning here also means the current step is read only while a tour is active.
  if (!controller.isServiceInvitationTourActive) return null;
  return (
    <InvitationTourOverlay
      step={controller.currentServiceInvitationTourStep}
      stepNumber={controller.currentServiceInvitationTourStepNumber}
      totalSteps={controller.serviceInvitationTourSteps.length}
      onNext={() => controller.nextServiceInvitationTourStep()}
      onBack={() => controller.previousServiceInvitationTourStep()}
      onSkip={() => void controller.closeServiceInvitationTour()}
    />
  );
});

/** Invites one guest after another to a reservation, or adds them to its guest list. */
export function ServiceInvitationPageContent() {
  const tr = useTr();
  // The reservation comes from the navigation call, so this page has to be opened with one as its
  // argument.
  const reserve = useRouteArgs<ReservesResident>();
  const controller = usePageController(() => new ServiceInvitationController(reserve));
  // Effects run after the render is committed, so the controller has no view during the first
  // render and must not need one in its constructor. The dependency attaches a new view if the
  // controller is ever replaced, because the view closes over the controller it was built with.
  useEffect(() => {
    controller.attachView(pageView(controller));
  }, [controller]);
  return (
    <div data-testid="service-invitation-page" className={styles.page}>
      <HeaderNavigatedPage
        title={controller.title ?? tr("Crear invitación", "Create Invitation")}
        onBack={() => {
          // The keyboard is closed before the pop, while the page and its focused field still
          // exist.
          controller.closeKeyboard();
          navigator.pop();
        }}
        backMargin={EdgeInsets.only({ left: 24 })}
        action={
          <button
            type="button"
            aria-label="help"
            data-testid="service-invitation-help"
            onClick={() => controller.startServiceInvitationTour()}
            className={styles.help}
          >
            <AppIcon icon={helpCircleOutline} aria-hidden="true" className={styles.helpIcon} />
          </button>
        }
        body={
          <div className={styles.body}>
            <InvitationForm controller={controller} />
          </div>
        }
      />
      <TourLayer controller={controller} />
    </div>
  );
}
