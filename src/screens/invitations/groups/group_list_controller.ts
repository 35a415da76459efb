import { type IObservableValue, makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../../core/api/activity_service";
import { FocusNode } from "../../../core/forms/focus_node";
import { TextEditingController } from "../../../core/forms/text_editing_controller";
import { showUnshownFailure } from "../../../core/interceptor/app_interceptors";
import { GroupInvitationResponse } from "../../../core/models/response/group_invitation_response";
import { navigator } from "../../../core/navigation";
import { scopeOf } from "../../../core/registry";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { DioErrorUtils } from "../../../core/utils/dio_error_utils";
import { OneAtATime } from "../../../core/utils/one_at_a_time";
import { UserData } from "../../../core/utils/user_data";
import { tr } from "../../../l10n";
import { showConnectionErrorDialog } from "../../../shared_widgets/dialogs/connection_error_dialog";
import { AppTourStep } from "../../../shared_widgets/tour/app_tour_step";
import { ElementKey } from "../../../shared_widgets/tour/element_key";
import { GuidedTour } from "../../../shared_widgets/tour/guided_tour";
import { AddNewGroupNamePage, MembersOnGroupPage } from "../routes";
import { AddMemberGroupFormEntryPoint } from "./add_member_group_form_entry_point";
import { AddNewMemberGroupFormPage } from "./routes";

export const GROUP_LIST_TOUR_FLAG = "groupListTourPresented";
/** The pause after a drawn frame before the tour starts by itself. */
const TOUR_AUTO_START_MS = 450;

/** The in-place editors and saving flag of one listed group. */
export class GroupRowState {
  readonly nameFocus = new FocusNode();
  readonly name = new TextEditingController();
  readonly descriptionFocus = new FocusNode();
  readonly description = new TextEditingController();
  readonly saving: IObservableValue<boolean> = observable.box(false);

  /** Discards unsaved typing; an editor that already holds the stored text is left as it is. */
  load(group: GroupInvitationResponse): void {
    const description = group.descripcion ?? "";
    if (this.name.text !== group.nombre) this.name.text = group.nombre;
    if (this.description.text !== description) this.description.text = description;
  }
}

/** A group's row state outlives its renames. */
const rowKey = (group: GroupInvitationResponse): unknown => group.idGrupo ?? group;

/** The resident's guest groups: search, in-place rename, deletion and the group tour. */
export class GroupListController {
  readonly activityService: ActivityService;
  groups: GroupInvitationResponse[] = [];
  /** The failure of the latest load; null once a load succeeds. */
  loadFailure: unknown = null;
  /** Null while the search text is empty. */
  filteredGroups: GroupInvitationResponse[] | null = null;
  loading = false;
  deleting = false;
  editing = false;
  /** The row whose lines are fields while it is edited; the others show plain text. */
  editingRow: GroupRowState | null = null;
  readonly searchFocus = new FocusNode();
  readonly search = new TextEditingController();
  /**
   * Each group's row state, made the first time its row is drawn and kept while the search
   * changes (the search field is read-only while a row is edited, so no search meets typing).
   */
  private rows = new Map<unknown, GroupRowState>();
  /** Bumped by every rebuild, so that the rows reload their editors. */
  rebuilds = 0;
  readonly addKey = new ElementKey("addGroupKey");
  readonly searchKey = new ElementKey("searchGroupKey");
  readonly firstRowKey = new ElementKey("firstGroupKey");
  /** Opening the new-group flow and waiting for it; a second tap meanwhile does nothing. */
  readonly creating = new OneAtATime();
  private tourScheduled = false;
  private readonly scope = scopeOf(this);
  private readonly loads = this.scope.latest();
  /** Opened from the group-selector step, the tour leaves its flag as it is. */
  readonly tour = new GuidedTour({
    steps: () => this.groupCreationTourSteps,
    flag: () => (this.fromGroupSelectorTour ? [] : [GROUP_LIST_TOUR_FLAG]),
    scope: this.scope,
  });

  constructor(
    readonly fromGroupSelectorTour: boolean,
    deps: { activityService?: ActivityService } = {},
  ) {
    this.activityService = deps.activityService ?? defaultActivityService();
    makeObservable<this>(this, {
      groups: observableRef,
      loadFailure: observableRef,
      filteredGroups: observableRef,
      loading: observable,
      deleting: observable,
      editing: observable,
      editingRow: observableRef,
      rebuilds: observable,
    });
  }

  onInit(): void {
    void this.fetchGroups();
  }

  onReady(): void {
    void this._scheduleCreateGroupTourIfNeeded();
  }

  private get idResidente(): string {
    return String(UserData.instance.userLogin?.idResidente ?? "");
  }

  /** The groups the list shows and the row state each position uses. */
  get shownGroups(): readonly GroupInvitationResponse[] {
    return this.filteredGroups ?? this.groups;
  }

  rowAt(index: number): GroupRowState | undefined {
    const group = this.shownGroups[index];
    return group === undefined ? undefined : this.rowOf(group);
  }

  rowOf(group: GroupInvitationResponse): GroupRowState {
    let row = this.rows.get(rowKey(group));
    if (row === undefined) {
      row = new GroupRowState();
      row.load(group);
      this.rows.set(rowKey(group), row);
    }
    return row;
  }

  /** Reloads every made row's editors from its group. */
  rebuild(): void {
    for (const group of this.shownGroups) this.rows.get(rowKey(group))?.load(group);
    runInAction(() => {
      this.rebuilds += 1;
    });
  }

  /** A failed load keeps what was shown; only the newest load's answer is applied. */
  async fetchGroups(): Promise<void> {
    const ticket = this.loads.begin();
    runInAction(() => {
      this.filteredGroups = null;
      this.loading = true;
    });
    try {
      const groups = await this.activityService.fetchGroups(this.idResidente);
      if (!ticket.isCurrent) return;
      runInAction(() => {
        this.groups = groups;
        this.loadFailure = null;
        this.rows = new Map();
      });
    } catch (error) {
      consoleLog(`Error cargando los grupos: ${error}`);
      if (ticket.isCurrent) runInAction(() => (this.loadFailure = error));
    } finally {
      if (ticket.isCurrent) {
        runInAction(() => {
          this.loading = false;
        });
        this.rebuild();
        void this._scheduleCreateGroupTourIfNeeded();
      }
    }
  }

  /** Each group's name and description in lower case, made once per group rather than per keystroke. */
  private readonly searchable = new WeakMap<GroupInvitationResponse, readonly [string, string]>();

  private searchableOf(group: GroupInvitationResponse): readonly [string, string] {
    let texts = this.searchable.get(group);
    if (texts === undefined) {
      texts = [group.nombre.toLowerCase(), (group.descripcion ?? "").toLowerCase()];
      this.searchable.set(group, texts);
    }
    return texts;
  }

  filterGroup(text: string): void {
    const needle = text.toLowerCase();
    runInAction(() => {
      this.filteredGroups =
        needle === ""
          ? null
          : this.groups.filter((group) => {
              const [name, description] = this.searchableOf(group);
              return name.includes(needle) || description.includes(needle);
            });
    });
    this.rebuild();
  }

  /** Opens the row's name for editing (the options sheet's "Editar grupo"). */
  startEditing(row: GroupRowState): void {
    runInAction(() => {
      this.editing = true;
      this.editingRow = row;
    });
    this.rebuild();
    row.nameFocus.requestFocus();
  }

  cancelEditing(row: GroupRowState): void {
    row.nameFocus.unfocus();
    row.descriptionFocus.unfocus();
    runInAction(() => {
      this.editing = false;
      this.editingRow = null;
    });
    this.rebuild();
  }

  /** Ignored while the row's save runs; a failure keeps the row in editing with its text. */
  async changeGroupName(
    description: string,
    nameFocus: FocusNode,
    name: string,
    saving: IObservableValue<boolean>,
    group: GroupInvitationResponse,
  ): Promise<void> {
    if (saving.get()) return;
    runInAction(() => saving.set(true));
    try {
      await this.activityService.updateGroupName(
        description,
        String(group.idGrupo ?? ""),
        name,
        this.idResidente,
      );
      nameFocus.unfocus();
      const renamed = new GroupInvitationResponse({ ...group, nombre: name, descripcion: description });
      runInAction(() => {
        const replace = (list: GroupInvitationResponse[]) =>
          list.map((each) => (each === group ? renamed : each));
        this.groups = replace(this.groups);
        if (this.filteredGroups !== null) this.filteredGroups = replace(this.filteredGroups);
        this.editing = false;
        this.editingRow = null;
      });
      this.rebuild();
    } catch (error) {
      if (DioErrorUtils.isNetworkError(error)) showConnectionErrorDialog(error);
      else {
        consoleLog(`Error renombrando el grupo: ${error}`);
        showUnshownFailure(error);
      }
    } finally {
      runInAction(() => saving.set(false));
    }
  }

  /** True when the group was deleted (the caller closes its sheet). */
  async deleteGroup(idGrupo: string): Promise<boolean> {
    if (this.deleting) return false;
    runInAction(() => {
      this.deleting = true;
    });
    try {
      await this.activityService.deleteGroup(idGrupo);
    } catch (error) {
      consoleLog(`Error eliminando el grupo: ${error}`);
      showUnshownFailure(error);
      return false;
    } finally {
      runInAction(() => {
        this.deleting = false;
      });
    }
    this.search.clear();
    void this.fetchGroups();
    return true;
  }

  /** Opening a group's members and waiting; a group they hand back closes this page with it. */
  readonly opening = new OneAtATime();

  /** A tap on a row; while a group is being edited it does nothing. */
  openGroup(group: GroupInvitationResponse): Promise<boolean> {
    if (this.editing) return Promise.resolve(false);
    return this.opening.run(async () => {
      const picked = await navigator.push(MembersOnGroupPage, String(group.idGrupo ?? ""));
      if (picked !== null && picked !== undefined) navigator.pop(picked);
    });
  }

  /**
   * The name page, then the member form for the new group: left without a result, the list
   * reloads; with one, this page closes with the new group.
   */
  _openCreateGroupFlow(): Promise<boolean> {
    return this.creating.run(async () => {
      void this.closeGroupCreationTour();
      const group = await navigator.push(AddNewGroupNamePage);
      if (group === null || group === undefined) return;
      const result = await navigator.push(AddNewMemberGroupFormPage, {
        groupSelected: group,
        entryPoint: AddMemberGroupFormEntryPoint.addingNewGroup,
        title: group.nombre,
      });
      if (result === null || result === undefined) {
        if (!this.scope.closed) await this.fetchGroups();
        return;
      }
      // The group as the form last read it, with its members.
      navigator.pop(result instanceof GroupInvitationResponse ? result : group);
    });
  }

  get groupCreationTourSteps(): AppTourStep[] {
    const steps = [
      new AppTourStep({
        title: tr("Crear grupo", "Create a group"),
        description: tr(
          "Toca agregar para crear un grupo y luego añadir los invitados que recibirán invitaciones grupales.",
          "Tap the add button to create a group, then add the guests who will receive group invitations.",
        ),
        targetKey: this.addKey,
        showHint: true,
        bubbleHeight: 260,
      }),
    ];
    if (this.groups.length === 0) return steps;
    steps.push(
      new AppTourStep({
        title: tr("Buscar grupos", "Search groups"),
        description: tr(
          "Usa este campo para encontrar un grupo por nombre o descripción cuando la lista crezca.",
          "Use this field to find a group by name or description when the list grows.",
        ),
        targetKey: this.searchKey,
        showHint: true,
        bubbleHeight: 250,
      }),
      new AppTourStep({
        title: tr("Abrir grupo", "Open a group"),
        description: tr(
          "Toca un grupo para revisar sus miembros, agregar invitados, editar datos o continuar con la invitación.",
          "Tap a group to review its members, add new guests, edit data or continue with the invitation.",
        ),
        targetKey: this.firstRowKey,
        showHint: true,
        bubbleHeight: 280,
      }),
    );
    return steps;
  }

  get currentGroupCreationTourStep(): AppTourStep {
    return this.tour.currentStep!;
  }

  get isTourVisible(): boolean {
    return this.tour.visible;
  }

  get tourStepIndex(): number {
    return this.tour.stepIndex;
  }

  startGroupListTour(): void {
    this.tour.start({ focus: false });
  }

  nextGroupCreationTourStep(): void {
    void this.tour.next();
  }

  closeGroupCreationTour(): Promise<void> {
    return this.tour.close();
  }

  /** From the group-selector step the tour starts by itself, once, when no load runs. */
  async _scheduleCreateGroupTourIfNeeded(): Promise<void> {
    if (!this.fromGroupSelectorTour || this.tourScheduled || this.isTourVisible) return;
    this.tourScheduled = true;
    if (!(await this.scope.nextFrame())) return;
    if (!(await this.scope.wait(TOUR_AUTO_START_MS))) return;
    if (!this.loading && !this.isTourVisible) {
      this.tour.start({ focus: false });
      return;
    }
    this.tourScheduled = false;
    void this._scheduleCreateGroupTourIfNeeded();
  }
}
