/*
 * Lets the user give the guest's name in three ways: by typing, by choosing a suggestion, or by a
 * button that opens a picker. Typed text lives in the controller's text controller, and the
 * pickers fill that same controller, so the parent receives no values, only word of what happened.
 * The pickers resolve to true when they filled the form and to false otherwise, and only true
 * reaches the parent.
 */
import { personCircleOutline, timeOutline } from "ionicons/icons";
import { isFullNanme, validName } from "../../../core/extensions/string_extensions";
import type { RecentContactResponse } from "../../../core/models/response/recent_contact_response";
import { useTr } from "../../../l10n";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { pickContactNumber } from "../../../shared_widgets/pick_contact_number";
import { fillFromRecentGuestSheet } from "../../../shared_widgets/recent_guest_sheet";
import { SuggestionField } from "../../../shared_widgets/suggestion_field";
import { field } from "../../../shared_widgets/texto_form_field";
import { RecentContactView } from "../routes";
import type { AddInvitatioController } from "./add_invitation_controller";
import styles from "./guest_name_field.module.css";
import look from "./page_style.module.css";

// The guest's name field of the invitation form, with its suggestions and the buttons that take a phone contact or a recent guest.

/** A phone contact's name and number, the number chosen when it has several. */
async function selectContact(controller: AddInvitatioController, english: boolean): Promise<boolean> {
  // Null means that no number was picked; false then tells the caller that nothing was filled.
  const picked = await pickContactNumber(english);
  if (picked === null) return false;
  const { contact, number } = picked;
  // A contact without a full name gives an empty name instead of null. The empty strings stand for
  // details that this step doesn't take from the contact.
  controller.setPersistantContactSelected(contact, contact.fullName ?? "", "", number, "", "");
  return true;
}

/** A recent guest from the sheet of recent guests. */
function selectRecentContact(controller: AddInvitatioController): Promise<boolean> {
  return fillFromRecentGuestSheet(
    RecentContactView.component,
    controller.recentContacts,
    controller,
    "recent-contact-sheet",
  );
}

/**
 * A chosen suggestion goes out through onChoose and the parent applies it; a picked contact or
 * recent guest is already in the controller when onPicked runs.
 */
export function GuestNameField({
  controller,
  fieldRef,
  onChoose,
  onPicked,
  onNext,
}: {
  controller: AddInvitatioController;
  /**
   * Receives the field's element, or null when it is removed.
   */
  fieldRef: (element: Element | null) => void;
  onChoose: (contact: RecentContactResponse) => void;
  /** A phone contact or a recent guest filled the form. */
  onPicked: () => void;
  /**
   * Runs when editing of the name is finished, so the parent can move the focus on.
   */
  onNext: () => void;
}) {
  const tr = useTr();
  // Learns the language from the translator itself: tr returns its second text in English, so "en"
  // comes back and the flag is true; in Spanish "es" comes back and it is false.
  const english = tr("es", "en") === "en";
  const pickContact = async () => {
    if (await selectContact(controller, english)) onPicked();
  };
  // onPicked waits for the sheet's result, so a sheet closed without a choice doesn't count as a
  // pick.
  const pickRecent = async () => {
    if (await selectRecentContact(controller)) onPicked();
  };
  return (
    <SuggestionField
      testId="name-suggestions"
      textController={controller.nameController}
      fieldRef={fieldRef}
      suggestions={(text) => controller.nameSuggestions(text)}
      shownAs={(contact) => contact.nombre ?? ""}
      onChoose={onChoose}
      field={(onChanged) =>
        field(controller.nameController, tr("Nombres del invitado", "Guest Names"), {
          focusNode: controller.nameFocus,
          // The suggestion field's own handler goes first so that its list follows the text;
          // replacing it instead of calling it would cut the suggestions off from typing.
          onChanged: (text) => {
            onChanged(text);
            controller.completeInvitationDataTourIfReady();
          },
          onEditingComplete: onNext,
          suffix: (
            <span className={styles.buttons}>
              <button
                type="button"
                title={tr("Contactos", "Contacts")}
                aria-label={tr("Contactos", "Contacts")}
                className={look.plainButton}
                onClick={() => void pickContact()}
              >
                <AppIcon icon={personCircleOutline} className={styles.icon} />
              </button>
              <button
                type="button"
                title={tr("Recientes", "Recents")}
                aria-label={tr("Recientes", "Recents")}
                className={look.plainButton}
                onClick={() => void pickRecent()}
              >
                <AppIcon icon={timeOutline} className={styles.icon} />
              </button>
            </span>
          ),
          // The first failing check gives the message, from the broadest to the narrowest. Text of
          // spaces only trims to "" and counts as missing. The full-name check applies only while
          // the phone field is shown: with hideCellphone true, "Ana" goes straight to validName.
          validator: (text) => {
            if (text.trim() === "") return tr("Ingrese el nombre", "Enter the Name");
            if (!controller.hideCellphone && !isFullNanme(text))
              return tr("Ingrese sus nombres completos", "Enter Full Name");
            if (!validName(text)) return tr("Verifique sus nombres", "Verify the Name");
            return null;
          },
        })
      }
    />
  );
}
