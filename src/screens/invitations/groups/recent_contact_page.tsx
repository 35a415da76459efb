/*
 * Lists a resident's recent guests and lets the user search, add, edit, delete or pick one. The
 * page turns its props into the controller's closer, so the controller decides how a pick ends
 * while the opener's callbacks do the closing. Rows and the search box go through the controller,
 * and the add button and the Edit option both open the same form sheet. A form that ends with true
 * makes the list load again.
 */
import { addCircle, closeCircleOutline, createOutline, trashOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { FocusNode } from "../../../core/forms/focus_node";
import type { GroupInvitationResponse } from "../../../core/models/response/group_invitation_response";
import type { MemberGroupResponse } from "../../../core/models/response/member_group_response";
import type { RecentContactResponse } from "../../../core/models/response/recent_contact_response";
import { useOwnedController } from "../../../core/registry/use_owned_controller";
import { tr, useTr } from "../../../l10n";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { HeaderNavigatedPage } from "../../../shared_widgets/header_navigation_page";
import { LoadingInvitationsPage } from "../../../shared_widgets/invitation_card";
import { ItemContact } from "../../../shared_widgets/item_contact";
import { showMoreBottomSheetOptions } from "../../../shared_widgets/more_bottom_sheet_options";
import { CustomTextFormField } from "../../../shared_widgets/texto_form_field";
import { AddMemberGroupFormEntryPoint } from "./add_member_group_form_entry_point";
import looks from "./group_looks.module.css";
import { showGuestSheet } from "./guest_sheet";
import styles from "./recent_contact_page.module.css";
import { RecentContactsController, recentGuestAsMember } from "./recent_contacts_controller";
import { AddRecentContactView } from "./routes";

export { recentGuestAsMember } from "./recent_contacts_controller";

/**
 * Serves two kinds of opener. An invitation form relies on onChoose and can leave group and
 * entryPoint out; a group passes both and hears the outcome through onClose and onCloseBeneath.
 */
export interface RecentContactPageProps {
  /** The group a picked guest joins; absent for an invitation form. */
  readonly group?: GroupInvitationResponse | null;
  /** The invitation form's when absent. */
  readonly entryPoint?: AddMemberGroupFormEntryPoint;
  /** Guests the opener already holds: shown until the list's own load answers, and kept when it fails. */
  readonly contacts?: readonly RecentContactResponse[];
  /** For an invitation form: the guest tapped, or the one just added, as a group member. */
  readonly onChoose?: (guest: MemberGroupResponse) => void;
  /** Closes the list: true once a guest joined the group, null by the back arrow. */
  readonly onClose?: (result: true | null) => void;
  /** Closes the member form under the list with true. */
  readonly onCloseBeneath?: () => void;
}

const RED = 0xfff44336;
/**
 * For rows and items that have no pending state of their own.
 */
const idle = { get: () => false };

/**
 * A null guest opens the form for adding, a guest opens it for editing. Whatever member the form
 * hands over is treated like a tapped row, so it takes the same path through
 * handlerTapItemContact.
 */
function openForm(controller: RecentContactsController, guest: RecentContactResponse | null): void {
  // Looked up when the form opens, not when this module loads. The capital letter matters: JSX
  // would take a lowercase name for an HTML tag.
  const Form = AddRecentContactView.component;
  const sheet = showGuestSheet<true>(90, "recent-guest-form-sheet", (close) => (
    <Form
      recentContact={guest}
      entryPoint={controller.entryPoint}
      onClose={close}
      onCloseList={(member) => controller.handlerTapItemContact(member)}
    />
  ));
  void sheet.result.then((result) => {
    // Leaving the form without true skips the request. The reload also clears the current search,
    // because fetchRecentContacts resets it.
    if (result === true) void controller.fetchRecentContacts();
  });
}

/**
 * The title and texts are fixed when the sheet opens, while the Delete item reads
 * controller.deleting through a getter and so can follow a running deletion.
 */
function openOptions(controller: RecentContactsController, guest: RecentContactResponse): void {
  const sheet = showMoreBottomSheetOptions({
    title: guest.nombre ?? "",
    items: [
      {
        text: tr("Eliminar", "Delete"),
        color: RED,
        icon: <AppIcon icon={trashOutline} className={looks.deleteIcon} />,
        isLoading: { get: () => controller.deleting },
        // A guest without an id is sent as an empty string. A second tap during a deletion comes
        // back false at once, without another request.
        onTap: () =>
          void controller.deleteContact(String(guest.idVisitante ?? "")).then((deleted) => {
            // By the time this closes the sheet, deleteContact has already started the reload.
            // After a failure the sheet stays open with the guest still listed.
            if (deleted) sheet.close();
          }),
      },
      {
        text: tr("Editar", "Edit"),
        icon: <AppIcon icon={createOutline} className={looks.optionIcon} />,
        isLoading: idle,
        onTap: () => {
          // Closed before the form opens, so that the form sheet does not stack on top of the
          // options.
          sheet.close();
          openForm(controller, guest);
        },
      },
      {
        text: tr("Cancelar", "Cancel"),
        icon: <AppIcon icon={closeCircleOutline} className={looks.optionIcon} />,
        isLoading: idle,
        onTap: () => sheet.close(),
      },
    ],
  });
}

const GuestRows = observer(function GuestRows({ controller }: { controller: RecentContactsController }) {
  // Rows are never edited in place: one focus serves them all.
  const [focus] = useState(() => new FocusNode());
  // Adding a guest to a group raises the same flag as loading the list, so the rows also give way
  // while a pick is being sent and cannot be tapped again.
  if (controller.loading) return <LoadingInvitationsPage />;
  return (
    <div data-testid="recent-contact-list" className={styles.list}>
      {controller.shownContacts.map((guest, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: two guests may share every field
          key={`${guest.idVisitante}:${index}`}
          data-testid="recent-contact"
          data-guest-name={guest.nombre ?? ""}
        >
          <ItemContact
            itemKey={String(guest.idVisitante ?? index)}
            name={guest.nombre ?? ""}
            subtitle={`+${guest.codigoCelular ?? ""} ${guest.celular ?? ""}`}
            focusNode={focus}
            isLoading={idle}
            editable={false}
            onTap={() => controller.handlerTapItemContact(recentGuestAsMember(guest))}
            onOptions={() => openOptions(controller, guest)}
          />
        </div>
      ))}
    </div>
  );
});

/** The resident's recent guests: search, add, edit, delete, and a tap that picks one. */
export const RecentContactPage = observer(function RecentContactPage({
  group = null,
  entryPoint = AddMemberGroupFormEntryPoint.addOcassionalOrRecurrentInvitation,
  contacts,
  onChoose,
  onClose,
  onCloseBeneath,
}: RecentContactPageProps) {
  const t = useTr();
  // The opener's callbacks are optional but the closer's methods are not, so each is wrapped and a
  // missing one does nothing. The contacts given here seed the controller's list; a later
  // successful load replaces them.
  const controller = useOwnedController(
    () =>
      new RecentContactsController(
        group,
        entryPoint,
        {
          choose: (guest) => onChoose?.(guest),
          close: (result) => onClose?.(result),
          closeBeneath: () => onCloseBeneath?.(),
        },
        { contacts },
      ),
  );
  return (
    <div data-testid="recent-contact-page" className={styles.page}>
      <HeaderNavigatedPage
        title={t("Recientes", "Recents")}
        onBack={() => onClose?.(null)}
        action={
          <button
            type="button"
            data-testid="recent-contact-add"
            aria-label={t("Agregar reciente", "Add recent")}
            onClick={() => openForm(controller, null)}
            className={styles.addButton}
          >
            <AppIcon icon={addCircle} className={styles.addIcon} />
          </button>
        }
        body={
          <div className={styles.body}>
            <div className={styles.searchBox}>
              <CustomTextFormField
                label=""
                hint={t("Buscar contactos", "Search contact")}
                controller={controller.search}
                focusNode={controller.searchFocus}
                maxLines={1}
                onTap={() => {}}
                onChanged={(text) => controller.filterContactBy(text)}
              />
            </div>
            <GuestRows controller={controller} />
          </div>
        }
      />
    </div>
  );
});
