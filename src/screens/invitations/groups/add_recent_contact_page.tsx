/*
 * Draws the form for adding or editing a recent guest and connects it to its controller. The page
 * builds the controller from its props, and the controller loads, checks and saves, then reports
 * back through the two closing callbacks. The fields sit in a separate observer, so typing and
 * saving state stay in the controller and the page holds none of its own. The back arrow bypasses
 * the controller and closes with null.
 */
import { observer } from "mobx-react-lite";
import { Form } from "../../../core/forms/form";
import type { MemberGroupResponse } from "../../../core/models/response/member_group_response";
import type { RecentContactResponse } from "../../../core/models/response/recent_contact_response";
import { useOwnedController } from "../../../core/registry/use_owned_controller";
import { useTr } from "../../../l10n";
import { CustomButton } from "../../../shared_widgets/button";
import { HeaderNavigatedPage } from "../../../shared_widgets/header_navigation_page";
import { CustomTextFormField } from "../../../shared_widgets/texto_form_field";
import { InvitationEmailField } from "../ui/widgets/invitation_email_field";
import type { AddMemberGroupFormEntryPoint } from "./add_member_group_form_entry_point";
import { AddRecentContactController } from "./add_recent_contact_controller";
import styles from "./add_recent_contact_page.module.css";
import { CellField } from "./guest_cell_field";

export interface AddRecentContactPageProps {
  /** The guest to edit; absent to add one. */
  readonly recentContact: RecentContactResponse | null;
  /**
   * Handed straight to the controller, which looks at it after a successful add to decide whether
   * the list closes too.
   */
  readonly entryPoint: AddMemberGroupFormEntryPoint;
  /** Closes the form: true after a save, null by the back arrow. */
  readonly onClose: (result: true | null) => void;
  /** Closes the recent guests list with the guest just added, for an invitation form. */
  readonly onCloseList: (guest: MemberGroupResponse) => void;
}

/**
 * The cell field is given validates={false} because the controller applies the cell rule itself
 * during a save, and answers a bad number with a dialog. The other validators run through formKey,
 * which save calls first, so a wrong name is reported before a wrong cell.
 */
const Fields = observer(function Fields({ controller }: { controller: AddRecentContactController }) {
  const tr = useTr();
  // Read only to subscribe this observer to revision; without it, a change to revision alone would
  // not redraw the fields.
  void controller.revision;
  // The same flag feeds label and validator, so the field's wording and its rule match in each
  // render.
  const idRequired = controller.cardIdRequired;
  const plateRequired = controller.plateRequired;
  // The handlers do nothing because the text is read from the controllers at save time, not
  // collected on each change.
  const field = (label: string) => ({ label, onTap: () => {}, onChanged: () => {}, maxLines: 1 });
  return (
    <Form formKey={controller.formKey}>
      <div className={styles.fields}>
        <CustomTextFormField
          {...field(tr("Nombre del invitado", "Guest name"))}
          controller={controller.name}
          focusNode={controller.nameFocus}
          validator={(text) => controller.validartorName(text)}
        />
        <CellField controller={controller} validates={false} />
        <InvitationEmailField controller={controller.email} />
        <CustomTextFormField
          {...field(controller.cardIdLabel(idRequired))}
          controller={controller.cardId}
          validator={(text) => controller.validartorCardId(text, idRequired)}
        />
        <CustomTextFormField
          {...field(controller.plateLabel(plateRequired))}
          controller={controller.plate}
          validator={(text) => controller.validartorPlate(text, plateRequired)}
        />
        <CustomTextFormField
          {...field(tr("Motivo de invitación (Opcional)", "Reason for Invitation (Optional)"))}
          controller={controller.reason}
        />
      </div>
    </Form>
  );
});

/** Adds a recent guest or edits one; closes with true after a save. */
export const AddRecentContactPage = observer(function AddRecentContactPage(props: AddRecentContactPageProps) {
  const tr = useTr();
  // The controller sees plain callbacks and knows nothing of how the form is shown. After adding a
  // guest for an invitation it calls both, close(true) first and then closeList with the guest, so
  // an opener must cope with the second call arriving once the form has been told to close.
  const controller = useOwnedController(
    () =>
      new AddRecentContactController(props.recentContact, props.entryPoint, {
        close: (result) => props.onClose(result),
        closeList: (guest) => props.onCloseList(guest),
      }),
  );
  // One text serves as both the page title and the save button, so the two can't drift apart.
  const label = controller.isEditing
    ? tr("Editar reciente", "Edit recent")
    : tr("Agregar reciente", "Add recent");
  return (
    <div data-testid="add-recent-contact-page" className={styles.page}>
      <HeaderNavigatedPage
        title={label}
        onBack={() => props.onClose(null)}
        isScroll
        body={
          <div className={styles.body}>
            <Fields controller={controller} />
            <CustomButton
              text={label}
              isLoading={{ get: () => controller.isSaving }}
              onTap={() => void controller.save()}
            />
          </div>
        }
      />
    </div>
  );
});
