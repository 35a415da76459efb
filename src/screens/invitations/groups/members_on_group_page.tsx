/*
 * Draws the screen for one group's members: a search box, a count with an add link, the member
 * rows and a help tour. The group id from the route goes into one controller, which is handed down
 * the tree and holds the state the parts share. Taps and typing go to controller methods, and the
 * components wrapped in observer draw again when observable state they read changes. The options
 * sheet is opened by a plain function, so it takes the controller and the member as arguments.
 */
import {
  addCircleOutline,
  closeCircleOutline,
  createOutline,
  helpCircleOutline,
  trashOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { MemberGroupResponse } from "../../../core/models/response/member_group_response";
import { useRouteArgs } from "../../../core/navigation";
import { usePageController } from "../../../core/registry";
import { asset } from "../../../core/utils/asset_loader";
import { tr, useTr } from "../../../l10n";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { HeaderNavigatedPage } from "../../../shared_widgets/header_navigation_page";
import { LoadingInvitationsPage } from "../../../shared_widgets/invitation_card";
import { ItemContact } from "../../../shared_widgets/item_contact";
import { LoadFailedView } from "../../../shared_widgets/load_failed_view";
import { showMoreBottomSheetOptions } from "../../../shared_widgets/more_bottom_sheet_options";
import { PullToRefreshList } from "../../../shared_widgets/pull_to_refresh";
import { CustomTextFormField } from "../../../shared_widgets/texto_form_field";
import { PageTourOverlay } from "../../../shared_widgets/tour/invitation_tour_overlay";
import looks from "./group_looks.module.css";
import { MembersOnGroupController } from "./members_on_group_controller";
import styles from "./members_on_group_page.module.css";

const RED = 0xfff44336;
/**
 * Stands in for a busy flag where nothing can be pending; it has the same get() shape as the live
 * flags, so the flag is read when asked for and not when the item is built.
 */
const idle = { get: () => false };

/**
 * Runs outside rendering, so it takes its texts from tr and not from the useTr hook. The item
 * callbacks refer to the sheet constant, which works because they run on a later tap, once it is
 * assigned.
 */
function openOptions(controller: MembersOnGroupController, member: MemberGroupResponse) {
  const sheet = showMoreBottomSheetOptions({
    title: member.nombre ?? "",
    items: [
      {
        text: tr("Eliminar", "Delete"),
        color: RED,
        icon: <AppIcon icon={trashOutline} className={looks.deleteIcon} />,
        isLoading: { get: () => controller.deleting },
        // The sheet stays up while the deletion runs, so the item can show controller.deleting.
        onTap: () =>
          void controller.deleteMember(member).then((deleted) => {
            // A false result leaves the sheet open, and the user can try again or cancel.
            if (deleted) sheet.close();
          }),
      },
      {
        text: tr("Editar", "Edit"),
        icon: <AppIcon icon={createOutline} className={looks.optionIcon} />,
        isLoading: idle,
        // Unlike Delete, this closes the sheet first and does not wait for the edit, so the
        // options are not left over whatever editMember shows.
        onTap: () => {
          sheet.close();
          void controller.editMember(member);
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

function Initials({ text }: { text: string }) {
  return <span className={styles.initials}>{text}</span>;
}

const MemberRows = observer(function MemberRows({ controller }: { controller: MembersOnGroupController }) {
  // The value is thrown away: the read itself makes this observer depend on marks, if it is
  // observable, so that a change there draws the rows again even when nothing else read here has
  // changed.
  void controller.marks;
  // A null group counts as still loading, which also keeps the code below from drawing rows before
  // there is a group.
  if (controller.loading || controller.group === null) return <LoadingInvitationsPage />;
  return (
    <PullToRefreshList testId="members-list" onRefresh={() => controller.reload()}>
      <div className={looks.listEnd}>
        {controller.shownMembers.map((member, index) => {
          // Focus nodes are matched by position in shownMembers, not by member id, so both arrays
          // must keep the same order and length; the updating flags below use the same index.
          const focus = controller.rowFocus[index];
          // A row without a focus node is left out for this render, since ItemContact is given one
          // for each row it draws.
          if (focus === undefined) return null;
          const incomplete = controller.isIncomplete(member);
          // The key joins id and position: id 12 in the first row gives "12:0". Only index 0
          // carries firstRowKey, so after a search it points at the first match. The switch is on
          // for estado "A" alone; null or another value shows it off.
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a row's busy flag belongs to its position
              key={`${member.idVisitante}:${index}`}
              ref={index === 0 ? controller.firstRowKey.ref : undefined}
              data-testid="group-member"
              data-member-name={member.nombre ?? ""}
            >
              <ItemContact
                itemKey={String(member.idVisitante ?? index)}
                leading={<Initials text={member.inicitalsNames} />}
                name={member.nombre ?? ""}
                subtitle={`+${member.codigoCelular ?? ""}${member.celular ?? ""}`}
                focusNode={focus}
                switchValue={member.estado === "A"}
                isIncomplete={incomplete}
                isLoading={controller.updating[index] ?? idle}
                editable={false}
                onTap={() => {}}
                onOptions={() => {
                  // The controller gets the first say: true means it has dealt with the tap, and
                  // only false opens the options sheet.
                  if (!controller.handlerTrailingAction(member)) openOptions(controller, member);
                }}
                onSwitchChanged={(active) => void controller.updateMemberState(index, member, active)}
              />
            </div>
          );
        })}
      </div>
    </PullToRefreshList>
  );
});

/**
 * Drawn either beside the count or in the empty state, never both, because one needs count above
 * zero and the other zero. That lets both places share the single addKey ref.
 */
function AddMemberLink({
  controller,
  marksAdded,
}: {
  controller: MembersOnGroupController;
  marksAdded: boolean;
}) {
  const t = useTr();
  return (
    <button
      type="button"
      ref={controller.addKey.ref}
      data-testid="members-add"
      onClick={() => void controller.addMember({ marksAdded })}
      className={styles.addLink}
    >
      <AppIcon icon={addCircleOutline} className={styles.addIcon} />
      {t("Agregar miembro", "Add member")}
    </button>
  );
}

/**
 * Picks one of three views, and the order matters. A load failure is shown only when there are no
 * members to show, so a failure with members on hand keeps the rows. A loaded group without
 * members gets the empty state. Everything else goes to MemberRows, which draws the placeholder
 * while loading or without a group.
 */
const MembersBody = observer(function MembersBody({ controller }: { controller: MembersOnGroupController }) {
  const t = useTr();
  const group = controller.group;
  // Counts the whole group, not the search result: with five members and one match it still says
  // 5. Zero also covers a null group, hence the separate null checks below.
  const count = group?.visitantes.length ?? 0;
  return (
    <div className={looks.listBody}>
      <div ref={controller.searchKey.ref} className={looks.searchBox}>
        <CustomTextFormField
          label=""
          hint={t("Buscar miembro", "Search member")}
          controller={controller.search}
          maxLines={1}
          onTap={() => {}}
          onChanged={(text) => controller.filterMember(text)}
        />
      </div>
      {group !== null && count > 0 && (
        <div className={styles.countRow}>
          <p data-testid="members-count" className={looks.flatText}>
            {`${count} ${count === 1 ? t("Miembro", "Member") : t("Miembros", "Members")}`}
          </p>
          <AddMemberLink controller={controller} marksAdded />
        </div>
      )}
      {!controller.loading && count === 0 && controller.loadFailure !== null ? (
        <LoadFailedView
          failure={controller.loadFailure}
          onRetry={() => void controller.reload()}
          testId="members-load-failed"
        />
      ) : group !== null && count === 0 && !controller.loading ? (
        <div className={styles.empty}>
          <img src={asset("assets/ilustations_svg/empty_properties.svg")} alt="" className={looks.emptyArt} />
          <p className={styles.emptyText}>
            {`${t("No tiene ningun miembro agregado al grupo", "There are no members added to the group")} ${group.nombre}`}
          </p>
          <AddMemberLink controller={controller} marksAdded={false} />
          <button type="button" onClick={() => void controller.reload()} className={styles.reload}>
            {t("Actualizar", "Update")}
          </button>
        </div>
      ) : (
        <MemberRows controller={controller} />
      )}
    </div>
  );
});

/**
 * The Next button is never disabled; canGoNext changes only its look and data-active. A click
 * reaches handleNextButton in both states, so that method has to cope with not being ready.
 */
const NextControl = observer(function NextControl({ controller }: { controller: MembersOnGroupController }) {
  const t = useTr();
  return (
    <div className={looks.headerActions}>
      <button
        type="button"
        aria-label={t("Ayuda", "Help")}
        onClick={() => controller.startMembersTour()}
        className={looks.helpButton}
      >
        <AppIcon icon={helpCircleOutline} className={looks.helpIcon} />
      </button>
      <button
        type="button"
        ref={controller.nextKey.ref}
        data-testid="members-next"
        data-active={controller.canGoNext}
        onClick={() => controller.handleNextButton()}
        className={controller.canGoNext ? `${looks.nextButton} ${looks.active}` : looks.nextButton}
      >
        {t("Siguiente", "Next")}
      </button>
    </div>
  );
});

/**
 * Reads the tour state inside its own observer, so moving between steps does not by itself redraw
 * the member list.
 */
const MembersTourLayer = observer(function MembersTourLayer({
  controller,
}: {
  controller: MembersOnGroupController;
}) {
  return (
    <PageTourOverlay
      tour={{
        visible: controller.isTourVisible,
        steps: controller.membersTourSteps,
        index: controller.tourStepIndex,
        onNext: () => controller.nextMembersTourStep(),
        onBack: () => controller.previousMembersTourStep(),
        onSkip: () => void controller.closeMembersTour(),
      }}
    />
  );
});

const Title = observer(function Title({ controller }: { controller: MembersOnGroupController }) {
  return (
    <HeaderNavigatedPage
      title={controller.group?.nombre ?? ""}
      onBack={() => controller.back()}
      action={<NextControl controller={controller} />}
      body={<MembersBody controller={controller} />}
    />
  );
});

/** One group's members; Next closes it and the group list with the group. */
export function MembersOnGroupPageContent() {
  const groupId = useRouteArgs<string>();
  // Passed as a factory, so a render alone does not construct a controller.
  const controller = usePageController(() => new MembersOnGroupController(groupId));
  return (
    <div data-testid="members-on-group-page" className={styles.page}>
      <Title controller={controller} />
      <MembersTourLayer controller={controller} />
    </div>
  );
}
