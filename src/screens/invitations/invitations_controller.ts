import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { ActivityService } from "../../core/api/activity_service";
import { DioClient } from "../../core/api/dio_client";
import { deliveryStateCollection } from "../../core/api/invitation_delivery";
import type { GroupInvitationCreatedResponse } from "../../core/models/response/group_invitation_created_response";
import type { Invitation } from "../../core/models/response/invitation_response";
import { navigator } from "../../core/navigation";
import type { Controller } from "../../core/registry";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { LatestLoad } from "../../core/utils/latest_load";
import { UserData } from "../../core/utils/user_data";
import { AppLocalizationsGenerator } from "../../l10n";
import {
  documentIdField,
  documentStore,
  type QuerySnapshot,
  type Unsubscribe,
} from "../../platform/document_store";
import { MAX_IN_VALUES, query, where } from "../../platform/document_store/values";
import { GroupInvitationsListPage } from "./routes";

const ACTIVITY_TIMEOUT_SECONDS = 20;

export interface InvitationsControllerDeps {
  activityService?: ActivityService;
  userData?: UserData;
}

/** Splits a list into runs of at most `size`, in order. */
function chunks<T>(list: readonly T[], size: number): T[][] {
  const runs: T[][] = [];
  for (let i = 0; i < list.length; i += size) runs.push(list.slice(i, i + size));
  return runs;
}

/**
 * The sent-invitations screen: the resident's sent invitations of the selected place and, right
 * after a group invitation was created, the live delivery state of each of its invitations.
 */
export class InvitationsController implements Controller {
  readonly createdGroupInvitations: GroupInvitationCreatedResponse | null;
  isLoading = false;
  invitations: Invitation[] = [];
  /** The filtered list; null while no filter applies. */
  invitationsFiltered: Invitation[] | null = null;
  /** Bumped when a created invitation's delivery state changes. */
  deliveryRevision = 0;

  private readonly activityService: ActivityService;
  private readonly userData: UserData;
  private readonly loads = new LatestLoad();
  private subscriptions: Unsubscribe[] = [];
  private closed = false;

  constructor(
    createdGroupInvitations: GroupInvitationCreatedResponse | null = null,
    deps: InvitationsControllerDeps = {},
  ) {
    this.createdGroupInvitations = createdGroupInvitations;
    this.activityService =
      deps.activityService ?? new ActivityService(new DioClient({ timeout: ACTIVITY_TIMEOUT_SECONDS }));
    this.userData = deps.userData ?? UserData.instance;
    makeObservable<this, "applyDeliveryState">(this, {
      isLoading: observable,
      invitations: observableRef,
      invitationsFiltered: observableRef,
      deliveryRevision: observable,
      applyDeliveryState: action,
    });
  }

  /** The created group's invitations (read afresh on each delivery change), else the filter's or the loaded ones. */
  get invitationsToPresent(): Invitation[] {
    if (this.createdGroupInvitations !== null) {
      void this.deliveryRevision;
      return this.createdGroupInvitations.invitaciones.map((item) => item.mapToInivtation());
    }
    return this.invitationsFiltered ?? this.invitations;
  }

  /** The card's type label, first match wins; English when the phone's language is. */
  getInvitationTypeBy(invitation: Invitation): string {
    const english = AppLocalizationsGenerator.isEngligh();
    const pick = (es: string, en: string) => (english ? en : es);
    if (invitation.idInvitacionNormal === null && invitation.idInvitacionRecurrente === null)
      return pick("ANCUNCIO PROVEEDOR", "SUPPLIER ANNOUNCEMENT");
    if (invitation.idInvitacionNormal === null) return pick("INVITACIÓN RECURRENTE", "RECURRING INVITATION");
    if (invitation.tipoInvitado === "A") return pick("ANUNCIO GARITA", "GATE ANNOUNCEMENT");
    if (invitation.tipoInvitado === "AS") return pick("ANUNCIO SERVICIO", "SERVICE ANNOUNCEMENT");
    if (invitation.idGrupo === 1) return pick("INVITACIÓN OCASIONAL", "OCCASIONAL INVITATION");
    return pick("INVITACIÓN GRUPAL", "GROUP INVITATION");
  }

  /** Announcements do nothing; outside a created group, a group's invitation opens that sending's list. */
  tapInvitation(invitation: Invitation): void {
    if (invitation.tipoInvitado === "A" || invitation.tipoInvitado === "AS") return;
    if (invitation.idGrupo === 1 || this.createdGroupInvitations !== null) return;
    void navigator.push(GroupInvitationsListPage, invitation);
  }

  onInit(): void {
    void this.fetchAllInvitations();
    this.checkStateGroupInvitations();
  }

  onClose(): void {
    this.closed = true;
    this.loads.close();
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }

  /** Reloads the sent invitations; a failure leaves the list empty (the request layer reports it). */
  async fetchAllInvitations(): Promise<void> {
    const ticket = this.loads.begin();
    runInAction(() => {
      this.invitations = [];
      this.invitationsFiltered = null;
      this.isLoading = true;
    });
    try {
      const list = await this.activityService.fetchAllSentInvitations(
        String(this.userData.placeSelected?.idResidenteLugar),
      );
      if (ticket.isCurrent) runInAction(() => (this.invitations = list));
    } catch (error) {
      consoleLog(`Error cargando invitaciones: ${error}`);
    } finally {
      if (ticket.isCurrent) runInAction(() => (this.isLoading = false));
    }
  }

  /**
   * Follows the delivery state of the created invitations: one live query per run of ids that the
   * store accepts in one membership filter, until the screen closes.
   */
  checkStateGroupInvitations(): void {
    const items = this.createdGroupInvitations?.invitaciones ?? [];
    if (items.length === 0 || this.closed) return;
    const ids = items.map((item) => String(item.idInvitacionNormal));
    const store = documentStore();
    const collection = store.collection(deliveryStateCollection);
    for (const run of chunks(ids, MAX_IN_VALUES)) {
      this.subscriptions.push(
        store.onSnapshot(
          query(collection, where(documentIdField, "in", run)),
          (snapshot) => this.onDeliveryStates(snapshot),
          (error) => consoleLog(`Error procesando invitaciones: ${error}`),
        ),
      );
    }
  }

  private onDeliveryStates(snapshot: QuerySnapshot): void {
    if (this.closed) return;
    for (const document of snapshot.docs) {
      try {
        const state = document.data().stateSentMessage;
        if (state === undefined || state === null) continue;
        this.applyDeliveryState(document.id, String(state));
      } catch (error) {
        consoleLog(`Error procesando invitaciones: ${error}`);
      }
    }
  }

  private applyDeliveryState(id: string, state: string): void {
    const item = this.createdGroupInvitations?.invitaciones.find((i) => String(i.idInvitacionNormal) === id);
    if (item === undefined || item.estadoEnviado === state) return;
    item.estadoEnviado = state;
    this.deliveryRevision++;
  }
}
