import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../../core/api/activity_service";
import { FocusNode } from "../../../core/forms/focus_node";
import { TextEditingController } from "../../../core/forms/text_editing_controller";
import { showUnshownFailure } from "../../../core/interceptor/app_interceptors";
import type { GroupInvitationResponse } from "../../../core/models/response/group_invitation_response";
import { MemberGroupResponse } from "../../../core/models/response/member_group_response";
import type { RecentContactResponse } from "../../../core/models/response/recent_contact_response";
import { scopeOf } from "../../../core/registry";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { OneAtATime } from "../../../core/utils/one_at_a_time";
import { UserData } from "../../../core/utils/user_data";
import { AddMemberGroupFormEntryPoint } from "./add_member_group_form_entry_point";

/** A recent guest as a group member: the fields a member form reads. */
export function recentGuestAsMember(contact: RecentContactResponse): MemberGroupResponse {
  return new MemberGroupResponse({
    nombre: contact.nombre,
    celular: contact.celular,
    correo: contact.correo,
    cedula: contact.cedula,
    placa: contact.placa,
    codigoCelular: contact.codigoCelular,
    descripcion: contact.descripcion,
  });
}

/** What the list's opener lets it do. */
export interface RecentContactsCloser {
  /** Hands a guest to the invitation form (which closes the list). */
  choose(guest: MemberGroupResponse): void;
  /** Closes the list: true once a guest joined the group, null without a result. */
  close(result: true | null): void;
  /** Closes the member form under the list with true. */
  closeBeneath(): void;
}

/** The resident's recent guests: search, deletion, and picking one for an invitation or a group. */
export class RecentContactsController {
  readonly activityService: ActivityService;
  recentContacts: RecentContactResponse[];
  filterResult: RecentContactResponse[] = [];
  searchText = "";
  loading = false;
  deleting = false;
  readonly searchFocus = new FocusNode();
  readonly search = new TextEditingController();
  /** A pick into the group while one runs is ignored. */
  readonly adding = new OneAtATime();
  private readonly scope = scopeOf(this);
  private readonly loads = this.scope.latest();

  constructor(
    readonly group: GroupInvitationResponse | null,
    readonly entryPoint: AddMemberGroupFormEntryPoint,
    private readonly closer: RecentContactsCloser,
    deps: { activityService?: ActivityService; contacts?: readonly RecentContactResponse[] } = {},
  ) {
    this.activityService = deps.activityService ?? defaultActivityService();
    this.recentContacts = [...(deps.contacts ?? [])];
    makeObservable<this>(this, {
      recentContacts: observableRef,
      filterResult: observableRef,
      searchText: observable,
      loading: observable,
      deleting: observable,
    });
  }

  onInit(): void {
    void this.fetchRecentContacts();
  }

  get isFilterContact(): boolean {
    return this.filterResult.length > 0 || this.searchText !== "";
  }

  get shownContacts(): readonly RecentContactResponse[] {
    return this.isFilterContact ? this.filterResult : this.recentContacts;
  }

  private resetSearch(): void {
    runInAction(() => {
      this.filterResult = [];
      this.searchText = "";
    });
  }

  /** A failed load keeps the guests shown; only the newest load's answer applies. */
  async fetchRecentContacts(): Promise<void> {
    const ticket = this.loads.begin();
    this.resetSearch();
    runInAction(() => {
      this.loading = true;
    });
    try {
      const list = await this.activityService.fetchRecentsContacs(
        String(UserData.instance.userLogin?.idResidente ?? ""),
      );
      if (ticket.isCurrent) runInAction(() => (this.recentContacts = list));
    } catch (error) {
      consoleLog(`Error cargando los invitados recientes: ${error}`);
    } finally {
      if (ticket.isCurrent) runInAction(() => (this.loading = false));
    }
  }

  filterContactBy(text: string): void {
    const needle = text.toLowerCase();
    runInAction(() => {
      this.searchText = needle;
      this.filterResult = this.recentContacts.filter((c) =>
        [c.cedula, c.celular, c.nombre, c.placa].some((value) =>
          (value ?? "").toLowerCase().includes(needle),
        ),
      );
    });
  }

  /** True when the guest was deleted (the caller closes its sheet). */
  async deleteContact(idVisitante: string): Promise<boolean> {
    if (this.deleting) return false;
    runInAction(() => {
      this.deleting = true;
    });
    try {
      await this.activityService.deleteRecenteContact(idVisitante);
    } catch (error) {
      consoleLog(`Error eliminando el invitado reciente: ${error}`);
      showUnshownFailure(error);
      return false;
    } finally {
      runInAction(() => {
        this.deleting = false;
      });
    }
    void this.fetchRecentContacts();
    return true;
  }

  handlerTapItemContact(guest: MemberGroupResponse): void {
    if (this.entryPoint === AddMemberGroupFormEntryPoint.addOcassionalOrRecurrentInvitation) {
      this.closer.choose(guest);
      return;
    }
    void this.insertNewMember(guest);
  }

  /** Adds the guest to the group; a failure leaves the list open and the guest out. */
  insertNewMember(guest: MemberGroupResponse): Promise<boolean> {
    return this.adding.run(async () => {
      this.resetSearch();
      runInAction(() => {
        this.loading = true;
      });
      const v = (text: string | null) => text ?? "";
      try {
        await this.activityService.insertMemberGroup({
          celular: v(guest.celular),
          correo: v(guest.correo),
          descripcion: v(guest.descripcion),
          codigoCelular: v(guest.codigoCelular),
          idGrupo: String(this.group?.idGrupo ?? ""),
          cedula: v(guest.cedula),
          placa: v(guest.placa),
          nombre: v(guest.nombre),
        });
      } catch (error) {
        consoleLog(`Error agregando el invitado al grupo: ${error}`);
        showUnshownFailure(error);
        return;
      } finally {
        runInAction(() => {
          this.loading = false;
        });
      }
      if (this.entryPoint === AddMemberGroupFormEntryPoint.addingNewGroup) {
        this.closer.close(true);
      } else {
        this.closer.close(null);
        this.closer.closeBeneath();
      }
    });
  }
}
