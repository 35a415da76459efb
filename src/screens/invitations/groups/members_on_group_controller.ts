/*
 * Holds the state behind a group's member list and turns the page's actions into service calls,
 * local updates and navigation. Opening the page loads the group; adding, editing, completing or
 * deleting a member loads it again, while a switch replaces the one record locally. The visible
 * rows come from the search result when there is one and otherwise from the group, and a new load
 * drops that result. Next first needs an active member among the visible rows, then checks the
 * whole group and either marks incomplete members or leaves with the group. Member records are
 * also changed in place by that check, so a counter tells observers about it.
 */
import { type IObservableValue, makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../../core/api/activity_service";
import { FocusNode } from "../../../core/forms/focus_node";
import { TextEditingController } from "../../../core/forms/text_editing_controller";
import { showUnshownFailure } from "../../../core/interceptor/app_interceptors";
import { GroupInvitationResponse } from "../../../core/models/response/group_invitation_response";
import { MemberGroupResponse } from "../../../core/models/response/member_group_response";
import { navigator } from "../../../core/navigation";
import { scopeOf } from "../../../core/registry";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { OneAtATime } from "../../../core/utils/one_at_a_time";
import { UserData } from "../../../core/utils/user_data";
import { tr } from "../../../l10n";
import { AppTourStep } from "../../../shared_widgets/tour/app_tour_step";
import { ElementKey } from "../../../shared_widgets/tour/element_key";
import { GuidedTour } from "../../../shared_widgets/tour/guided_tour";
import { AddMemberGroupFormEntryPoint } from "./add_member_group_form_entry_point";
import type { MemberFormArgs, MemberFormResult } from "./add_new_member_group_form_controller";
import { showMemberFormSheet } from "./member_form_sheet";

export const MEMBERS_TOUR_FLAG = "membersOnGroupTourPresented";

/**
 * Builds a new record rather than changing the old one, because the lists are observed by
 * reference. The completeness mark is passed separately, so switching a member off and on does not
 * lose it.
 */
const withState = (member: MemberGroupResponse, estado: string) =>
  new MemberGroupResponse({ ...member, estado }, member.isDataComplete);

/** One group's members: search, switches, deletion, the data check of Next and the tour. */
export class MembersOnGroupController {
  readonly activityService: ActivityService;
  /**
   * Null until the first load succeeds. Observed by reference: assigning a new group notifies
   * observers, changing something inside it does not.
   */
  group: GroupInvitationResponse | null = null;
  /** The failure of the latest load; null once a load succeeds. */
  loadFailure: unknown = null;
  /** Null while the search text is empty. */
  filteredMembers: MemberGroupResponse[] | null = null;
  /**
   * One box per member of the loaded group, replaced at each successful load. A row observes its
   * own box, so one running switch does not block the others.
   */
  updating: IObservableValue<boolean>[] = [];
  /** The rows' name focus; the rows are not edited in place. */
  rowFocus: FocusNode[] = [];
  loading = false;
  deleting = false;
  /**
   * Set by addMember and read by back. It is not observable, so a view will not redraw when it
   * changes.
   */
  memberAdded = false;
  /** Bumped when the completeness marks change. */
  marks = 0;
  readonly searchFocus = new FocusNode();
  readonly search = new TextEditingController();
  readonly searchKey = new ElementKey("searchMemberKey");
  readonly addKey = new ElementKey("addMemberKey");
  readonly firstRowKey = new ElementKey("firstMemberKey");
  readonly nextKey = new ElementKey("nextMembersKey");
  /**
   * Declared before the load tickets and the tour because field initializers run from top to
   * bottom and both of those use it.
   */
  private readonly scope = scopeOf(this);
  private readonly loads = this.scope.latest();
  /**
   * The steps are given as a function because their number depends on the group, which is not
   * loaded yet when this field is set.
   */
  readonly tour = new GuidedTour({
    steps: () => this.membersTourSteps,
    flag: MEMBERS_TOUR_FLAG,
    scope: this.scope,
  });
  /** One member form open at a time. */
  readonly forms = new OneAtATime();
  private readonly openMemberForm: (args: MemberFormArgs) => Promise<MemberFormResult | null>;

  constructor(
    readonly groupId: string,
    deps: {
      activityService?: ActivityService;
      openMemberForm?: (args: MemberFormArgs) => Promise<MemberFormResult | null>;
    } = {},
  ) {
    // The default service is created or fetched only when none is passed, so a test with its own
    // service does not touch the real one.
    this.activityService = deps.activityService ?? defaultActivityService();
    this.openMemberForm = deps.openMemberForm ?? showMemberFormSheet;
    makeObservable<this>(this, {
      group: observableRef,
      loadFailure: observableRef,
      filteredMembers: observableRef,
      updating: observableRef,
      rowFocus: observableRef,
      loading: observable,
      deleting: observable,
      marks: observable,
    });
  }

  /**
   * Not awaited: fetchGroupBy turns a failed request into loadFailure, which the page can observe.
   */
  onInit(): void {
    void this.fetchGroupBy(this.groupId);
  }

  /**
   * A search without matches gives an empty array, which is kept as it is; only null falls back to
   * the whole group. Before the first load the list is empty.
   */
  get shownMembers(): readonly MemberGroupResponse[] {
    return this.filteredMembers ?? this.group?.visitantes ?? [];
  }

  /** A failed load keeps the group and the flags it had; only the newest answer applies. */
  async fetchGroupBy(idGrupo: string): Promise<void> {
    // Each load takes a new ticket, and an older load finds its own no longer current. Without
    // this, a slow first answer could overwrite the group from a later reload.
    const ticket = this.loads.begin();
    runInAction(() => {
      this.loading = true;
      // The old result refers to records of the previous group, so it is dropped before the new
      // answer arrives.
      this.filteredMembers = null;
    });
    try {
      const group = await this.activityService.fetchGroupBy(idGrupo);
      if (!ticket.isCurrent) return;
      // The group and its per-row arrays change in one action, so observers do not see new members
      // with the flags of the old list.
      runInAction(() => {
        this.group = group;
        this.loadFailure = null;
        this.updating = group.visitantes.map(() => observable.box(false));
        this.rowFocus = group.visitantes.map(() => new FocusNode());
      });
    } catch (error) {
      consoleLog(`Error cargando el grupo: ${error}`);
      if (ticket.isCurrent) runInAction(() => (this.loadFailure = error));
    } finally {
      // An overtaken load leaves the busy flag alone, because the newer load is still using it.
      if (ticket.isCurrent) {
        runInAction(() => {
          this.loading = false;
        });
      }
    }
  }

  reload(): Promise<void> {
    return this.fetchGroupBy(this.groupId);
  }

  /**
   * Ignores case in both the text and the fields: "TOR" becomes "tor" and is found in "ana
   * torres". A null name or description counts as empty text and cannot match. Spaces are not
   * trimmed.
   */
  filterMember(text: string): void {
    const needle = text.toLowerCase();
    runInAction(() => {
      this.filteredMembers =
        needle === "" || this.group === null
          ? null
          : this.group.visitantes.filter(
              (member) =>
                (member.nombre ?? "").toLowerCase().includes(needle) ||
                (member.descripcion ?? "").toLowerCase().includes(needle),
            );
    });
  }

  /**
   * Looks at the visible rows, so a search that hides every active member also disables Next.
   */
  get haveActiveMembers(): boolean {
    return this.shownMembers.some((member) => member.estado === "A");
  }

  get canGoNext(): boolean {
    return (this.group?.visitantes.length ?? 0) > 0 && this.haveActiveMembers;
  }

  /**
   * The mark counts for active members alone. An inactive member keeps its mark, and it applies
   * again if the member is switched on.
   */
  isIncomplete(member: MemberGroupResponse): boolean {
    return member.isDataComplete !== true && member.estado === "A";
  }

  /** Ignored while the row's change runs; a failure leaves the stored state. */
  async updateMemberState(index: number, member: MemberGroupResponse, active: boolean): Promise<void> {
    // The box is held in a local variable because a reload may replace the array meanwhile; the
    // finally block then still clears the box it set. An index without a box is ignored.
    const flag = this.updating[index];
    if (flag === undefined || flag.get()) return;
    runInAction(() => flag.set(true));
    const estado = active ? "A" : "I";
    try {
      // The service is asked first and the lists change afterwards, so a failure has nothing to
      // undo.
      await this.activityService.updateMemberState(String(member.idVisitante ?? ""), estado);
      runInAction(() => {
        // Finds the member by object identity, not by ID, so the caller must pass the record taken
        // from the list. The new array is needed for observers to notice.
        const replace = (list: readonly MemberGroupResponse[]) =>
          list.map((each) => (each === member ? withState(member, estado) : each));
        if (this.group !== null) {
          this.group = new GroupInvitationResponse({
            ...this.group,
            visitantes: replace(this.group.visitantes),
          });
        }
        if (this.filteredMembers !== null) this.filteredMembers = replace(this.filteredMembers);
        // Raised only after the service accepted the change; a failed request skips it.
        UserData.instance.groupMembersChanged = true;
      });
    } catch (error) {
      consoleLog(`Error cambiando el estado del miembro: ${error}`);
      showUnshownFailure(error);
    } finally {
      runInAction(() => flag.set(false));
    }
  }

  /** True when the member was deleted (the caller closes its sheet). */
  async deleteMember(member: MemberGroupResponse): Promise<boolean> {
    // One flag covers the whole page: while a deletion runs, a request to delete another member is
    // refused too.
    if (this.deleting) return false;
    runInAction(() => {
      this.deleting = true;
    });
    try {
      await this.activityService.deleteMemberGroup(String(member.idVisitante ?? ""));
    } catch (error) {
      consoleLog(`Error eliminando el miembro: ${error}`);
      showUnshownFailure(error);
      return false;
    } finally {
      runInAction(() => {
        this.deleting = false;
      });
    }
    // The reload drops the search result, so the text is emptied along with it. The reload is not
    // awaited, which lets the caller close its sheet at once while the list refreshes.
    this.search.clear();
    void this.reload();
    return true;
  }

  /** The add-member sheet; a result reloads the group, and marks a member added when asked. */
  addMember({ marksAdded }: { marksAdded: boolean }): Promise<boolean> {
    return this.forms.run(async () => {
      const result = await this.openMemberForm({
        groupSelected: this.group,
        entryPoint: AddMemberGroupFormEntryPoint.addToExistGroup,
      });
      if (result === null) return;
      // Set before the reload, so a failed load does not lose the fact that a member was added.
      if (marksAdded) this.memberAdded = true;
      // Awaited inside the run, so the form's turn ends after the reload has finished.
      await this.reload();
    });
  }

  /** The edit sheet, without the group; any result reloads the group. */
  editMember(member: MemberGroupResponse): Promise<boolean> {
    return this.forms.run(async () => {
      const result = await this.openMemberForm({
        member,
        title: tr("Editar miembro", "Edit member"),
        entryPoint: AddMemberGroupFormEntryPoint.editMember,
      });
      if (result !== null) await this.reload();
    });
  }

  /**
   * A row's pencil or options control: a member whose data is not complete opens the completion
   * sheet (true); any other gives the options sheet to the page (false).
   */
  handlerTrailingAction(member: MemberGroupResponse): boolean {
    // Tests the mark without the state, unlike isIncomplete: a member marked by Next and then
    // switched off still gets the completion sheet.
    if (member.isDataComplete === true) return false;
    // The answer must be returned at once for the page to decide about its options sheet, so the
    // form runs on without being awaited.
    void this.forms.run(async () => {
      const result = await this.openMemberForm({
        member,
        groupSelected: this.group,
        title: tr("Información del invitado", "Guest information"),
        entryPoint: AddMemberGroupFormEntryPoint.completeMemberContactData,
      });
      if (result !== null) await this.reload();
    });
    return true;
  }

  /** Marks the active members that lack a required ID or plate; true when one does. */
  validateGroupContactsForm(): boolean {
    const needsId = UserData.instance.isRequiredCardIdDependencieOcasional();
    const needsPlate = UserData.instance.isRequiredCarIdDependencieOcasional();
    const members = this.group?.visitantes ?? [];
    if (needsId || needsPlate) {
      for (const member of members) {
        if (member.estado !== "A") continue;
        // A value passes when it is filled or not required. With both required, a null ID and
        // plate "GSC-1" give false and true, so the member is incomplete; if only the plate is
        // required, the same member is complete.
        member.isDataComplete =
          ((member.cedula ?? "") !== "" || !needsId) && ((member.placa ?? "") !== "" || !needsPlate);
      }
    }
    // The marks were written on plain records inside an observed reference, which notifies nobody.
    // Views that read this counter redraw when it changes.
    runInAction(() => {
      this.marks += 1;
    });
    return members.some((member) => this.isIncomplete(member));
  }

  /** Closes this page and the group list with the group, when it has complete active members. */
  handleNextButton(): void {
    // Tested before the data check because that check writes marks; an inert Next must leave the
    // rows as they are.
    if (!this.canGoNext || this.group === null) return;
    if (this.validateGroupContactsForm()) return;
    const group = this.group;
    // The first pop closes this page without a result, the second hands the group to whoever
    // opened the page beneath. Swapping them would give the group to the wrong page.
    navigator.pop(null);
    navigator.pop(group);
  }

  /** The back arrow's result: the group once a member was added through the count line. */
  back(): void {
    navigator.pop(this.memberAdded ? this.group : null);
  }

  /**
   * Built anew at each read, so the texts follow the current language and the steps follow the
   * loaded group: four with members, three without or before the first load.
   */
  get membersTourSteps(): AppTourStep[] {
    const step = (title: string, description: string, targetKey: ElementKey, bubbleHeight: number) =>
      new AppTourStep({ title, description, targetKey, showHint: true, bubbleHeight });
    const steps = [
      step(
        tr("Buscar miembros", "Search members"),
        tr(
          "Usa este campo para encontrar rápidamente un invitado agregado al grupo.",
          "Use this field to quickly find a guest already added to the group.",
        ),
        this.searchKey,
        250,
      ),
      step(
        tr("Agregar invitados", "Add guests"),
        tr(
          "Toca aquí para agregar otro invitado a este grupo antes de crear la invitación grupal.",
          "Tap here to add another guest to this group before creating the group invitation.",
        ),
        this.addKey,
        260,
      ),
    ];
    // This step points at the first row, which exists only when the group has members. It is added
    // here to keep its place between adding guests and continuing.
    if ((this.group?.visitantes.length ?? 0) > 0) {
      steps.push(
        step(
          tr("Gestionar miembro", "Manage a member"),
          tr(
            "Usa cada fila para activar, inactivar, editar o completar datos pendientes del invitado.",
            "Use each member row to activate, inactivate, edit or complete missing guest data.",
          ),
          this.firstRowKey,
          280,
        ),
      );
    }
    steps.push(
      step(
        tr("Continuar", "Continue"),
        tr(
          "Cuando el grupo tenga al menos un invitado activo con los datos requeridos completos, toca Siguiente.",
          "When the group has at least one active guest with complete required data, tap Next.",
        ),
        this.nextKey,
        280,
      ),
    );
    return steps;
  }

  /**
   * To be read while the tour has a step to show. The "!" only satisfies the type checker and does
   * not test the value at run time.
   */
  get currentMembersTourStep(): AppTourStep {
    return this.tour.currentStep!;
  }

  get isTourVisible(): boolean {
    return this.tour.visible;
  }

  get tourStepIndex(): number {
    return this.tour.stepIndex;
  }

  startMembersTour(): void {
    this.tour.start({ focus: false });
  }

  nextMembersTourStep(): void {
    void this.tour.next();
  }

  previousMembersTourStep(): void {
    void this.tour.previous();
  }

  closeMembersTour(): Promise<void> {
    return this.tour.close();
  }
}
