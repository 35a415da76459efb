import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../core/api/activity_service";
import { deliveryStateCollection } from "../../core/api/invitation_delivery";
import { FocusNode } from "../../core/forms";
import type { GroupInvitationCreatedResponse } from "../../core/models/response/group_invitation_created_response";
import type { Invitation } from "../../core/models/response/invitation_response";
import { navigator } from "../../core/navigation";
import type { OverlayHandle } from "../../core/overlays";
import { type Controller, scopeOf } from "../../core/registry";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { failed, failureOf, idle, type LoadState, loaded, loading } from "../../core/utils/load_state";
import { UserData } from "../../core/utils/user_data";
import { AppLocalizationsGenerator } from "../../l10n";
import { documentIdField, documentStore, type QuerySnapshot } from "../../platform/document_store";
import { MAX_IN_VALUES, query, where } from "../../platform/document_store/values";
import { sentInvitationQrCode } from "../../utils/qr_generator";
import { opensQrSheet } from "./group_invitations_list/group_invitations_list_controller";
import { InvitationStateChange } from "./invitation_state_change";
import { GroupInvitationsListPage } from "./routes";
import { sentInvitationCodeArgs } from "./sent_invitation_code";

export interface InvitationsControllerDeps {
  activityService?: ActivityService;
  userData?: UserData;
  now?: () => Date;
}

/** What a tap on a card asks the page for. */
export type InvitationTap = "qr" | null;

const lower = (text: string | null | undefined): string => (text ?? "").toLowerCase();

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
  /** The sent list's load; a failure is shown in place of the list. */
  load: LoadState = idle;
  invitations: Invitation[] = [];
  /** The filtered list; null while no filter applies. */
  invitationsFiltered: Invitation[] | null = null;
  /** Bumped when a created invitation's delivery state changes. */
  deliveryRevision = 0;
  readonly searchFocus = new FocusNode();
  /** Deleting ("E") and inactivating ("I"), one change at a time. */
  readonly stateChanges = new InvitationStateChange(() => this.activityService);

  private readonly activityService: ActivityService;
  private readonly userData: UserData;
  private readonly now: () => Date;
  private readonly scope = scopeOf(this);
  private readonly loads = this.scope.latest();

  constructor(
    createdGroupInvitations: GroupInvitationCreatedResponse | null = null,
    deps: InvitationsControllerDeps = {},
  ) {
    this.createdGroupInvitations = createdGroupInvitations;
    this.activityService = deps.activityService ?? defaultActivityService();
    this.userData = deps.userData ?? UserData.instance;
    this.now = deps.now ?? (() => new Date());
    makeObservable<this, "applyDeliveryState">(this, {
      load: observableRef,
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

  get isLoading(): boolean {
    return this.load.status === "loading";
  }

  /** The failure of the latest load; null while loading and after a success. */
  get loadFailure(): unknown {
    return failureOf(this.load);
  }

  get isDeleting(): boolean {
    return this.stateChanges.isDeleting;
  }

  get isInactivating(): boolean {
    return this.stateChanges.isInactivating;
  }

  /** The fetched invitations whose guest name, else whose number, holds the text (any case); none for "". */
  filterInvitation(text: string): void {
    const search = text.toLowerCase();
    runInAction(() => {
      this.invitationsFiltered =
        search === ""
          ? null
          : this.invitations.filter(
              (i) => lower(i.nombreInvitado).includes(search) || lower(i.celular).includes(search),
            );
    });
  }

  /**
   * Announcements do nothing; an occasional invitation, or any in a created group, asks for its
   * code when it may be shown now; another group's invitation opens that sending's list.
   */
  tapInvitation(invitation: Invitation): InvitationTap {
    if (invitation.tipoInvitado === "A" || invitation.tipoInvitado === "AS") return null;
    if (invitation.idGrupo === 1 || this.createdGroupInvitations !== null)
      return opensQrSheet(invitation, this.now()) ? "qr" : null;
    void navigator.push(GroupInvitationsListPage, invitation);
    return null;
  }

  /**
   * Deletes ("E") or inactivates ("I"); on success the sheet closes with true (the page then
   * reloads) and a created group's item takes the new state; on failure the sheet stays.
   */
  updateState(invitation: Invitation, estado: string, sheet?: OverlayHandle<boolean>): Promise<boolean> {
    return this.stateChanges.run(invitation, estado, () => {
      runInAction(() => {
        if (this.load.status === "loading") this.load = idle;
        const item = this.createdGroupInvitations?.invitaciones.find(
          (i) => i.idInvitacionNormal !== null && i.idInvitacionNormal === invitation.idInvitacionNormal,
        );
        if (item) {
          item.estado = estado;
          this.deliveryRevision++;
        }
      });
      sheet?.close(true);
    });
  }

  /** The code of a sent invitation: the list's own builder, without padding the user's number. */
  generateQrCOde(start: Date, kind: string, id: string, phone: string, idLugar: string): string {
    return sentInvitationQrCode(start, kind, id, phone, idLugar, this.userData.userLogin);
  }

  /** The code its sheet shows for a card. */
  qrCodeOf(invitation: Invitation): string {
    return this.generateQrCOde(...sentInvitationCodeArgs(invitation, this.now()));
  }

  onInit(): void {
    void this.fetchAllInvitations();
    this.checkStateGroupInvitations();
  }

  /** Reloads the sent invitations; a failure leaves the list empty and is kept in `loadFailure`. */
  async fetchAllInvitations(): Promise<void> {
    const ticket = this.loads.begin();
    runInAction(() => {
      this.invitations = [];
      this.invitationsFiltered = null;
      this.load = loading;
    });
    try {
      const list = await this.activityService.fetchAllSentInvitations(
        String(this.userData.placeSelected?.idResidenteLugar),
      );
      if (ticket.isCurrent)
        runInAction(() => {
          this.invitations = list;
          this.load = loaded(true);
        });
    } catch (error) {
      consoleLog(`Error cargando invitaciones: ${error}`);
      if (ticket.isCurrent) runInAction(() => (this.load = failed(error)));
    }
  }

  /**
   * Follows the delivery state of the created invitations: one live query per run of ids that the
   * store accepts in one membership filter, until the screen closes.
   */
  checkStateGroupInvitations(): void {
    const items = this.createdGroupInvitations?.invitaciones ?? [];
    if (items.length === 0 || this.scope.closed) return;
    const ids = items.map((item) => String(item.idInvitacionNormal));
    const store = documentStore();
    const collection = store.collection(deliveryStateCollection);
    for (const run of chunks(ids, MAX_IN_VALUES)) {
      this.scope.listen(
        store.onSnapshot(
          query(collection, where(documentIdField, "in", run)),
          (snapshot) => this.onDeliveryStates(snapshot),
          (error) => consoleLog(`Error procesando invitaciones: ${error}`),
        ),
      );
    }
  }

  private onDeliveryStates(snapshot: QuerySnapshot): void {
    if (this.scope.closed) return;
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
