/*
 * Draws the group list page: a header with help and add buttons, a body that shows loading,
 * failure, empty or list views, and the guided tour on top. State lives in one
 * GroupListController, which observer components read and event handlers call. Rows are memoized
 * and get the editing state as props, so the list reads it once and passes it down. A tap opens a
 * group, while the options sheet deletes it or turns its row into fields whose text goes back to
 * the controller on confirm.
 */
import {
  addCircle,
  closeCircleOutline,
  createOutline,
  helpCircleOutline,
  trashOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { memo, useEffect } from "react";
import type { GroupInvitationResponse } from "../../../core/models/response/group_invitation_response";
import { useRouteArgs } from "../../../core/navigation";
import { usePageController } from "../../../core/registry";
import { asset } from "../../../core/utils/asset_loader";
import { tr, useTr } from "../../../l10n";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { useGrowingCount } from "../../../shared_widgets/growing_count";
import { LoadingInvitationsPage } from "../../../shared_widgets/invitation_card";
import { ItemContact } from "../../../shared_widgets/item_contact";
import { LoadFailedView } from "../../../shared_widgets/load_failed_view";
import { showMoreBottomSheetOptions } from "../../../shared_widgets/more_bottom_sheet_options";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { PullToRefreshList } from "../../../shared_widgets/pull_to_refresh";
import { CustomTextFormField } from "../../../shared_widgets/texto_form_field";
import { PageTourOverlay } from "../../../shared_widgets/tour/invitation_tour_overlay";
import { GroupListController, type GroupRowState } from "./group_list_controller";
import styles from "./group_list_page.module.css";
import looks from "./group_looks.module.css";

const RED = 0xfff44336;

/**
 * Opens nothing while a row is being edited, so a second row cannot be put into editing from here.
 * The handlers use the sheet constant, which is set by the time an item can be tapped.
 */
function openOptions(controller: GroupListController, group: GroupInvitationResponse, row: GroupRowState) {
  if (controller.editing) return;
  const sheet = showMoreBottomSheetOptions({
    title: group.nombre,
    items: [
      {
        text: tr("Eliminar", "Delete"),
        color: RED,
        icon: <AppIcon icon={trashOutline} className={looks.deleteIcon} />,
        isLoading: { get: () => controller.deleting },
        // The result is false after a failure and also when another deletion is still running; in
        // both cases the sheet stays open.
        onTap: () =>
          void controller.deleteGroup(String(group.idGrupo ?? "")).then((deleted) => {
            if (deleted) sheet.close();
          }),
      },
      {
        text: tr("Editar grupo", "Edit group"),
        icon: <AppIcon icon={createOutline} className={looks.optionIcon} />,
        isLoading: { get: () => false },
        // startEditing makes this row the controller's editingRow, which turns its editable prop
        // true on the next draw.
        onTap: () => {
          sheet.close();
          controller.startEditing(row);
        },
      },
      {
        text: tr("Cancelar", "Cancel"),
        icon: <AppIcon icon={closeCircleOutline} className={looks.optionIcon} />,
        isLoading: { get: () => false },
        onTap: () => sheet.close(),
      },
    ],
  });
}

// One element for every row and redraw: React passes over it.
const groupIcon = <img src={asset("assets/images/group-icon.png")} alt="" className={styles.groupIcon} />;
/**
 * Shared by all rows, so its identity does not change between draws; a row's running save is shown
 * through row.saving instead.
 */
const notLoading = { get: () => false };

/**
 * Drawn again only when its position shows another group or the editing state changes; the list
 * reads that state once for all its rows.
 */
const GroupRow = memo(function GroupRow({
  controller,
  group,
  row,
  first,
  editable,
  editing,
}: {
  controller: GroupListController;
  group: GroupInvitationResponse;
  /**
   * Must be the state the controller keeps for this group, since editable is found by comparing it
   * with editingRow.
   */
  row: GroupRowState;
  /**
   * The first row carries the element that the tour's last step points at.
   */
  first: boolean;
  /** This row is the one being edited. */
  editable: boolean;
  /** Some row is being edited. */
  editing: boolean;
}) {
  // The row's fields mount when its editing starts; then its name takes the focus.
  useEffect(() => {
    // startEditing also asks for the focus, but it does so before React has drawn the fields; this
    // effect runs once they are in the page.
    if (editable) row.nameFocus.requestFocus();
  }, [editable, row]);
  // While any row is edited, every row loses its options button. The confirm handler reads the
  // editors when it is tapped, so it sends the latest text and not the text from the last draw.
  return (
    <div
      ref={first ? controller.firstRowKey.ref : undefined}
      data-testid="group-list-item"
      data-group-name={group.nombre}
    >
      <ItemContact
        itemKey={String(group.idGrupo ?? group.nombre)}
        leading={groupIcon}
        name={group.nombre}
        subtitle={group.descripcion ?? ""}
        focusNode={row.nameFocus}
        nameController={row.name}
        subtitleFocusNode={row.descriptionFocus}
        subtitleController={row.description}
        isLoading={notLoading}
        isSaving={row.saving}
        editable={editable}
        onTap={() => void controller.openGroup(group)}
        onOptions={editing ? undefined : () => openOptions(controller, group, row)}
        onConfirmEdit={() =>
          void controller.changeGroupName(
            row.description.text,
            row.nameFocus,
            row.name.text,
            row.saving,
            group,
          )
        }
        onCancelEdit={() => controller.cancelEditing(row)}
      />
    </div>
  );
});

/** Rows drawn at first (a screenful), and added each time the end of the drawn ones comes into view. */
const ROWS_PER_BATCH = 12;

/**
 * Being an observer, it redraws when the shown groups, the edited row or the editing flag change.
 */
const GroupRows = observer(function GroupRows({ controller }: { controller: GroupListController }) {
  const groups = controller.shownGroups;
  // With 30 groups, 12 rows are drawn at first, then 24, then all 30; the marker below the rows is
  // there only while some are left to draw.
  const [drawn, watch] = useGrowingCount(groups.length, ROWS_PER_BATCH);
  // Read here because GroupRow is memoized but not an observer: it learns of a change only through
  // its props.
  const { editingRow, editing } = controller;
  return (
    <>
      {groups.slice(0, drawn).map((group, index) => {
        // Creates the state on a group's first draw. The map behind it is not observable, so
        // filling it during a draw triggers no further one. After a reload the states are new,
        // which makes the rows draw again.
        const row = controller.rowOf(group);
        return (
          <GroupRow
            // Rows are kept by position: a new search redraws their texts, mounts none.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            controller={controller}
            group={group}
            row={row}
            first={index === 0}
            editable={editingRow === row}
            editing={editing}
          />
        );
      })}
      {drawn < groups.length && <div ref={watch} className={looks.sentinel} />}
    </>
  );
});

/**
 * The order of the checks matters: loading comes first, then failure, then empty, so a failed
 * first load is not reported as having no groups. They test all groups, not the shown ones, so a
 * search without matches keeps its field on screen.
 */
const GroupListBody = observer(function GroupListBody({ controller }: { controller: GroupListController }) {
  const tr = useTr();
  if (controller.loading && controller.groups.length === 0) return <LoadingInvitationsPage />;
  if (controller.groups.length === 0 && controller.loadFailure !== null) {
    return (
      <LoadFailedView
        failure={controller.loadFailure}
        onRetry={() => void controller.fetchGroups()}
        testId="group-list-load-failed"
      />
    );
  }
  // Reached only when no load is running and the latest one did not fail.
  if (controller.groups.length === 0) {
    return (
      <div data-testid="group-list-empty" className={styles.empty}>
        <img src={asset("assets/ilustations_svg/empty_properties.svg")} alt="" className={looks.emptyArt} />
        <p className={looks.flatText}>{tr("No tiene grupos activos", "You have no active groups")}</p>
        <button type="button" className={styles.link} onClick={() => void controller._openCreateGroupFlow()}>
          {tr("Crear grupo", "Create group")}
        </button>
        <button type="button" className={styles.link} onClick={() => void controller.fetchGroups()}>
          {tr("Actualizar", "Update")}
        </button>
      </div>
    );
  }
  // During a reload of a list that has groups, the search field stays and only the rows give way
  // to the loading view. If that reload fails, the earlier groups come back without the failure
  // view.
  return (
    <div className={looks.listBody}>
      <div ref={controller.searchKey.ref} className={looks.searchBox}>
        <CustomTextFormField
          label=""
          hint={tr("Buscar grupo", "Search group")}
          focusNode={controller.searchFocus}
          controller={controller.search}
          readOnly={controller.editing}
          maxLines={1}
          onTap={() => {}}
          onChanged={(text) => controller.filterGroup(text)}
        />
      </div>
      {controller.loading ? (
        <LoadingInvitationsPage />
      ) : (
        <PullToRefreshList testId="group-list" onRefresh={() => controller.fetchGroups()}>
          <div className={controller.editing ? `${looks.listEnd} ${styles.rowsEditing}` : looks.listEnd}>
            <GroupRows controller={controller} />
          </div>
        </PullToRefreshList>
      )}
    </div>
  );
});

/**
 * The page component is not an observer, so the tour state is read here; a step change then
 * redraws this layer and leaves the list alone.
 */
const GroupTourLayer = observer(function GroupTourLayer({ controller }: { controller: GroupListController }) {
  return (
    <PageTourOverlay
      tour={{
        visible: controller.isTourVisible,
        steps: controller.groupCreationTourSteps,
        index: controller.tourStepIndex,
        onNext: () => controller.nextGroupCreationTourStep(),
        // A request to go back leaves the tour on its current step.
        onBack: () => {},
        // Skipping closes the tour and stores its flag, unless the page was opened from the
        // group-selector step.
        onSkip: () => void controller.closeGroupCreationTour(),
      }}
    />
  );
});

/** The resident's guest groups; pops with the group picked or created, back with nothing. */
export function GroupListPageContent() {
  // Only the value true counts; a page opened without an argument gets false, and its tour does
  // not start by itself.
  const fromGroupSelectorTour = useRouteArgs<boolean | undefined>() === true;
  const t = useTr();
  const controller = usePageController(() => new GroupListController(fromGroupSelectorTour));
  // The help button starts the tour however the page was opened. The add button holds the ref for
  // the tour's first step, which is why that step works even when there are no groups.
  return (
    <PageFrame
      testId="group-list-page"
      title={t("Grupos", "Groups")}
      action={
        <div className={styles.actions}>
          <button
            type="button"
            aria-label={t("Ayuda", "Help")}
            className={styles.iconButton}
            onClick={() => controller.startGroupListTour()}
          >
            <AppIcon icon={helpCircleOutline} className={looks.helpIcon} />
          </button>
          <button
            type="button"
            data-testid="group-list-add"
            aria-label={t("Crear grupo", "Create group")}
            ref={controller.addKey.ref}
            className={styles.iconButton}
            onClick={() => void controller._openCreateGroupFlow()}
          >
            <AppIcon icon={addCircle} className={styles.addIcon} />
          </button>
        </div>
      }
      body={<GroupListBody controller={controller} />}
    >
      <GroupTourLayer controller={controller} />
    </PageFrame>
  );
}
