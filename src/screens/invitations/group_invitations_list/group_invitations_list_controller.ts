/*
 * Keeps the state behind a page that shows one group sending, and decides whether and with what
 * text an invitation's code is shown. Opening starts two independent loads, one for the heading
 * and one for the list, each with its own loading flag and its own error handling. State changes
 * pass through a shared runner, whose success callback records the change, reloads the list and
 * closes the sheet. Observable fields are written inside runInAction because the writes happen
 * around awaits.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../../core/api/activity_service";
import type { GroupInvitationResponse } from "../../../core/models/response/group_invitation_response";
import type { Invitation } from "../../../core/models/response/invitation_response";
import type { OverlayHandle } from "../../../core/overlays";
import type { Controller } from "../../../core/registry";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { UserData } from "../../../core/utils/user_data";
import { AppLocalizationsGenerator } from "../../../l10n";
import { sentInvitationQrCode } from "../../../utils/qr_generator";
import { InvitationStateChange } from "../invitation_state_change";
import { sentInvitationCodeArgs } from "../sent_invitation_code";

/**
 * Each dependency may be left out: the constructor then takes the default service, the shared
 * UserData and the system clock.
 */
export interface GroupInvitationsListControllerDeps {
  activityService?: ActivityService;
  userData?: UserData;
  now?: () => Date;
}

/** Whether a member invitation's code may be shown now. */
export function opensQrSheet(invitation: Invitation, now: Date): boolean {
  // The order of these checks matters. Deleted is refused before any date is read, so a future
  // start cannot bring it back, and pending is accepted before the end date could rule it out.
  if (invitation.estado === "E") return false;
  if (invitation.estado === "P") return true;
  // An invitation that has not started opens even when inactive. A null start skips this check.
  if (invitation.fechaInicio !== null && invitation.fechaInicio > now) return true;
  // From here the invitation has started or has no start date, so inactive is refused. A null end
  // never expires, and an end exactly equal to now still opens because the comparison is strict.
  return invitation.estado !== "I" && !(invitation.fechaTermino !== null && invitation.fechaTermino < now);
}

/** The invitations one sending of a group created for its members: load, state changes, codes. */
export class GroupInvitationsListController implements Controller {
  isLoadingInvitations = false;
  isLoadingGroup = false;
  invitations: Invitation[] = [];
  groupName = "";
  subtitle = "";
  /** A state was changed: the page's result. */
  changed = false;
  /**
   * Not observable, unlike the name and subtitle taken from it, so a component that read this
   * field would not render again when it changes.
   */
  group: GroupInvitationResponse | null = null;
  /** One state change at a time, whichever button asks. */
  readonly stateChanges = new InvitationStateChange(() => this.activityService);

  private readonly activityService: ActivityService;
  private readonly userData: UserData;
  private readonly now: () => Date;

  constructor(
    readonly invitation: Invitation,
    deps: GroupInvitationsListControllerDeps = {},
  ) {
    // Field initializers run before this body, when the service is not yet assigned. That is why
    // stateChanges is given a function that looks the service up and not the service itself.
    this.activityService = deps.activityService ?? defaultActivityService();
    this.userData = deps.userData ?? UserData.instance;
    this.now = deps.now ?? (() => new Date());
    // The list is tracked by reference: replace the whole array to update the page, since changing
    // it in place goes unnoticed.
    makeObservable(this, {
      isLoadingInvitations: observable,
      isLoadingGroup: observable,
      invitations: observableRef,
      groupName: observable,
      subtitle: observable,
    });
  }

  get isDeleting(): boolean {
    return this.stateChanges.isDeleting;
  }

  get isInactivating(): boolean {
    return this.stateChanges.isInactivating;
  }

  onInit(): void {
    const idGrupo = String(this.invitation.idGrupo);
    // Neither load is awaited, so a slow or failed group request does not hold up the list. Both
    // catch their own errors, which keeps these calls from ending as unhandled rejections.
    void this.fetchGroupById(idGrupo);
    void this.fetchAllInvitationsBy(idGrupo);
  }

  async fetchGroupById(idGrupo: string): Promise<void> {
    runInAction(() => (this.isLoadingGroup = true));
    try {
      const group = await this.activityService.fetchGroupBy(idGrupo);
      const name = group.nombre ?? "";
      runInAction(() => {
        this.group = group;
        this.groupName = name;
        // The language is read at this point and the finished text is stored, so a later language
        // change needs a new load.
        this.subtitle = AppLocalizationsGenerator.isEngligh()
          ? "Group Invitations"
          : `Invitaciones del grupo ${name}`;
      });
    } catch (error) {
      consoleLog(`Error cargando el grupo: ${error}`);
    } finally {
      // Runs after a failure too, so the placeholder goes away; the previous name and subtitle
      // then stay in place.
      runInAction(() => (this.isLoadingGroup = false));
    }
  }

  async fetchAllInvitationsBy(idGrupo: string): Promise<void> {
    runInAction(() => (this.isLoadingInvitations = true));
    try {
      // The sending is requested by its creation time, the group id and the resident's id at the
      // selected place. Without a creation time the current moment is used.
      const sending = await this.activityService.fetchAllInvitationsBy(
        this.invitation.fechaCreacion ?? this.now(),
        idGrupo,
        String(this.userData.placeSelected?.idResidenteLugar),
      );
      // Mapping comes before the assignment, so an item that cannot be mapped ends in the catch
      // and leaves the old list untouched.
      const list = sending.invitaciones.map((item) => item.mapToInivtation());
      runInAction(() => (this.invitations = list));
    } catch (error) {
      consoleLog(`Error cargando las invitaciones del grupo: ${error}`);
    } finally {
      runInAction(() => (this.isLoadingInvitations = false));
    }
  }

  /**
   * Deletes ("E") or inactivates ("I") a member's invitation; on success reloads the list and
   * closes the sheet with true, on failure the sheet stays open.
   */
  updateState(invitation: Invitation, estado: string, sheet?: OverlayHandle<boolean>): Promise<boolean> {
    return this.stateChanges.run(invitation, estado, () => {
      // Set before the sheet closes, so whoever reacts to the closing already sees the change. The
      // reload is started but not awaited, which lets the sheet close while the list is still
      // loading.
      this.changed = true;
      void this.fetchAllInvitationsBy(String(invitation.idGrupo));
      sheet?.close(true);
    });
  }

  /** The member's entry code. */
  generateQrCOde(start: Date, kind: string, id: string, phone: string, idLugar: string): string {
    // The signed-in user is passed along because some kinds carry that user's number in place of
    // the guest's phone.
    return sentInvitationQrCode(start, kind, id, phone, idLugar, this.userData.userLogin);
  }

  /** The code of a member's card, as its sheet shows it. */
  qrCodeOf(invitation: Invitation): string {
    // The helper's result is spread, so its order must match the parameters of generateQrCOde:
    // start, kind, id, phone, place id.
    return this.generateQrCOde(...sentInvitationCodeArgs(invitation, this.now()));
  }
}
