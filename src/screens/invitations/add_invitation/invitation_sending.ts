import { makeObservable, observable, runInAction } from "mobx";
import type { ActivityService, AddInvitationResult } from "../../../core/api/activity_service";
import type { NewInvitation, NewInvitationExtras } from "../../../core/api/invitation_requests";
import { storedInvitation } from "../../../core/api/stored_invitation";
import { InvitationType } from "../../../core/enums/invitation_type";
import { isAnnouncement } from "../../../core/guest_form/invitation_guest_form";
import { showUnshownFailure } from "../../../core/interceptor/app_interceptors";
import type { GroupInvitationCreatedResponse } from "../../../core/models/response/group_invitation_created_response";
import type { Invitation } from "../../../core/models/response/invitation_response";
import type { Place } from "../../../core/models/response/place";
import type { DeliveryFollowUp } from "../../../core/services/delivery_follow_up";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { DioErrorUtils } from "../../../core/utils/dio_error_utils";
import type { SentGuest } from "../../../core/utils/guest_sources";
import { invitationFailure } from "../../../core/utils/invitation_failure";
import { OneAtATime } from "../../../core/utils/one_at_a_time";
import type { UserData } from "../../../core/utils/user_data";
import type { InAppReviewPort } from "../../../platform/in_app_review";
import { type SharePort, share } from "../../../platform/share";
import { settings } from "../../../utils/settings";

// Sending a new invitation, one at a time: the checks in their order, the request, and what follows its reply or its failure.

const MINIMUM_WINDOW_MS = 5 * 60_000;

/** What the screen shows for the controller's decisions: dialogs, the code sheet, the group's sent list. */
export interface AddInvitationView {
  /**
   * A dialog over the page; `alert` adds the alert icon, `success` the success icon; `second`
   * adds a second button that closes the dialog and runs its action.
   */
  showMessage(
    title: string,
    text: string,
    icon?: "alert" | "success",
    second?: { label: string; run: () => void },
  ): void;
  /** The new invitation's code in a sheet (the plate as sent); resolves once it is closed. */
  showQrSheet(invitation: Invitation, email: string, automatic: boolean, plate: string): Promise<void>;
  /** The group's created invitations; resolves once the page is closed. */
  showGroupSent(created: GroupInvitationCreatedResponse): Promise<void>;
}

/** The form as it stands when Invite is pressed. */
export interface InvitationDraft {
  readonly kind: InvitationType;
  readonly guestType: string;
  readonly guest: SentGuest;
  readonly sendState: string;
  /** The group's id on the group tab. */
  readonly idGrupo: number | null;
  readonly fechaInicio: string;
  readonly fechaTermino: string;
  /** The window shown, in milliseconds. */
  readonly windowMs: number;
  readonly isEndDateValid: boolean;
  /** The recurrent form's special schedule is on and has no allowed day. */
  readonly invalidSpecialSchedule: boolean;
  /** The e-mail, the special schedule and the extra fields' answers, read as the request goes. */
  extras(): NewInvitationExtras;
}

/** The controller the sending reads the form from and reports back to. */
export interface InvitationSendingHost {
  readonly view: AddInvitationView | null;
  readonly isClosed: boolean;
  draft(): InvitationDraft;
  /** The start " a " the maximum, for the refusal of a window past its limit. */
  windowText(): string;
  focusCellphone(): void;
  closeKeyboard(): void;
  /** The reply came: the recent guests are read again. */
  createdFor(draft: InvitationDraft): void;
  /** The group's sent list closed: the group tab shows afresh. */
  groupShown(): void;
  /** The code sheet closed: the form is emptied. */
  codeShown(): void;
}

export interface InvitationSendingDeps {
  readonly activityService: Pick<
    ActivityService,
    | "addInivitation"
    | "fetchAllSentInvitations"
    | "fetchAllInvitationsBy"
    | "insertInvitationsToFirestore"
    | "insertGroupInvitationsToFirestore"
  >;
  readonly userData: UserData;
  readonly review: InAppReviewPort;
  readonly share: SharePort | null;
  readonly delivery: DeliveryFollowUp;
  readonly english: boolean;
}

/** The request's fields by their backend names: the guest's, the window's and the place's. */
export function newInvitationRequest(draft: InvitationDraft, place: Place | null): NewInvitation {
  const { guest } = draft;
  return {
    cedula: guest.cardId,
    celular: guest.cellphone,
    descripcion: guest.description,
    codigoCelular: guest.dialCode,
    fechaInicio: draft.fechaInicio,
    fechaTermino: draft.fechaTermino,
    idGrupo: String(draft.kind === InvitationType.group ? (draft.idGrupo ?? 1) : 1),
    idLugar: String(place?.idLugar ?? ""),
    idResidenteLugar: String(place?.idResidenteLugar ?? ""),
    tipo: draft.guestType,
    nombre: guest.name,
    placa: guest.carId,
    estadoEnviado: draft.sendState,
  };
}

/** Posts a new invitation with its extras. */
function postInvitation(
  service: Pick<ActivityService, "addInivitation">,
  kind: InvitationType,
  v: NewInvitation,
  extras: NewInvitationExtras,
): Promise<AddInvitationResult> {
  return service.addInivitation({ ...v, ...extras, kind });
}

export class InvitationSending {
  /** The request is under way; the Invite button shows progress. */
  isLoading = false;
  /** One creation at a time, whichever control asks. */
  readonly submission = new OneAtATime();

  constructor(
    private readonly host: InvitationSendingHost,
    private readonly deps: InvitationSendingDeps,
  ) {
    makeObservable(this, { isLoading: observable });
  }

  private tr(es: string, en: string): string {
    return this.deps.english ? en : es;
  }

  addInvitation(): Promise<boolean> {
    return this.submission.run(() => this.createInvitation());
  }

  private refuse(title: string, text: string, icon?: "alert"): void {
    this.host.view?.showMessage(title, text, icon);
  }

  /** The first check the draft fails, shown; false when it passes them all. */
  private refused(draft: InvitationDraft): boolean {
    const { kind, guest } = draft;
    if (draft.invalidSpecialSchedule) {
      this.refuse(
        this.tr("Horario especial", "Special schedule"),
        this.tr(
          "Selecciona al menos un día permitido o desactiva el horario especial.",
          "Select at least one allowed day or turn off the special schedule.",
        ),
      );
      return true;
    }
    if (guest.cellphone === this.deps.userData.userLogin?.celular) {
      this.refuse(
        "Error",
        this.tr(
          "No puede generar una invitación a su mismo número",
          "You cannot generate an invitation to the same number",
        ),
      );
      return true;
    }
    if (
      guest.cellphone === "" &&
      (kind === InvitationType.recurrent || draft.sendState === "P") &&
      kind !== InvitationType.group
    ) {
      this.refuse(
        "Error",
        this.tr(
          "Debe ingresar un número de teléfono para continuar",
          "You cannot add cellphone number to be continue",
        ),
        "alert",
      );
      this.host.focusCellphone();
      return true;
    }
    if (!draft.isEndDateValid) {
      this.refuse(
        "Error",
        `${this.tr("El rango de horario es de", "The schedule range is")} ${this.host.windowText()} ${this.tr("por favor seleccione el horario correcto", "please select the correct time")}`,
        "alert",
      );
      return true;
    }
    // The window sent is the one shown, for every kind.
    if (Math.trunc(draft.windowMs / 60_000) * 60_000 < MINIMUM_WINDOW_MS) {
      this.refuse(
        "Error",
        this.tr("Debe selecionar un fecha fin válida", "You must select a valid end date"),
        "alert",
      );
      return true;
    }
    return false;
  }

  private async createInvitation(): Promise<void> {
    // What is sent is what the reply is acted on: the page stays usable meanwhile.
    const draft = this.host.draft();
    if (this.refused(draft)) return;
    const { kind, guest } = draft;
    runInAction(() => (this.isLoading = true));
    const request = newInvitationRequest(draft, this.deps.userData.placeSelected);
    let created: AddInvitationResult;
    try {
      created = await postInvitation(this.deps.activityService, kind, request, draft.extras());
    } catch (error) {
      consoleLog(`Error creando la invitación: ${error}`);
      // Unanswered, it may be stored all the same: the sent list is read before another try.
      const stored = DioErrorUtils.isTimeout(error)
        ? await storedInvitation(this.deps.activityService, {
            kind,
            idResidenteLugar: request.idResidenteLugar,
            nombre: request.nombre,
            celular: request.celular,
            idGrupo: String(draft.idGrupo ?? ""),
            fechaInicio: request.fechaInicio,
            fechaTermino: request.fechaTermino,
          })
        : null;
      if (stored === null) {
        this.reportFailure(error);
        return;
      }
      created = stored;
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
    this.host.createdFor(draft);
    if (kind === InvitationType.group) {
      if (!("groupInvitations" in created)) return;
      const sending = created.groupInvitations;
      this.deps.activityService.insertGroupInvitationsToFirestore(sending.invitaciones);
      this.host.closeKeyboard();
      await this.host.view?.showGroupSent(sending);
      if (this.host.isClosed) return;
      this.host.groupShown();
      return;
    }
    if (isAnnouncement(draft.guestType)) {
      this.host.view?.showMessage(
        this.tr("Felicidades", "Congratulations"),
        this.tr("Su anuncio fue enviado con éxito.", "Your announcement was successfully submitted."),
        "success",
      );
      return;
    }
    const invitation =
      "normalInvitation" in created
        ? created.normalInvitation
        : "recurrentInvitation" in created
          ? created.recurrentInvitation
          : undefined;
    if (invitation === undefined) return;
    const automatic = draft.sendState === "P";
    if (automatic) this.deps.activityService.insertInvitationsToFirestore(invitation);
    this.deps.delivery.follow(invitation);
    if (this.host.isClosed) return;
    this.host.closeKeyboard();
    await this.host.view?.showQrSheet(invitation, guest.email, automatic, guest.carId);
    if (this.host.isClosed) return;
    this.host.codeShown();
    void this.requestReview();
  }

  private async requestReview(): Promise<void> {
    try {
      if (await this.deps.review.isAvailable()) await this.deps.review.requestReview();
    } catch (error) {
      consoleLog(`Reseña no disponible: ${error}`);
    }
  }

  /** The insert's failure: no connection, a guest without the app ("212"), or what the request layer showed. */
  private reportFailure(error: unknown): void {
    const failure = invitationFailure(error, this.deps.english);
    const view = this.host.view;
    if (failure.kind === "network") view?.showMessage(failure.title, failure.text, "alert");
    else if (failure.kind === "guestWithoutApp")
      view?.showMessage(failure.title, failure.text, "alert", {
        label: this.tr("Invitar", "Invite"),
        run: () => void this.shareAppInvitation(),
      });
    else if (failure.kind === "unshown") showUnshownFailure(error);
  }

  /** The text that invites a person to install the app. */
  get appInvitationText(): string {
    const link = settings.downloadPageUrl;
    return this.tr(
      `Nos complace invitarte a nuestra increíble aplicación Kestry, recibe invitaciones de tus familiares o amigos. Para unirte a nosotros, simplemente sigue el enlace ${link} y descarga el App desde AppStore o PlayStore. ¡Gracias por elegir Kestry!`,
      `We are happy to invite you to our amazing Kestry application, receive invitations from your family or friends. To join us, simply follow the link ${link} and download the App from the AppStore or PlayStore. Thank you for choosing Kestry!`,
    );
  }

  private async shareAppInvitation(): Promise<void> {
    try {
      await (this.deps.share ?? share()).shareText(this.appInvitationText);
    } catch (error) {
      consoleLog(`No se compartió la invitación a la aplicación: ${error}`);
    }
  }
}
