/*
 * Holds the logic of the recent guest form: it fills the editors from an existing guest, checks
 * the input and sends it as an insert or an edit. The guest given at construction decides which of
 * the two applies. A save passes the form's validators, then the cell check, then the request, and
 * the form closes only when the success dialog's button is pressed. Editors, validators and the
 * saving state are shared with other guest forms through the base class.
 */
import { runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../../core/api/activity_service";
import { HttpFailure } from "../../../core/api/http_failure";
import { alertIconSvg, showUnshownFailure } from "../../../core/interceptor/app_interceptors";
import { errorBodyText } from "../../../core/models/error_model";
import { isJsonObject } from "../../../core/models/generics/json_reader";
import { MemberGroupResponse } from "../../../core/models/response/member_group_response";
import type { RecentContactResponse } from "../../../core/models/response/recent_contact_response";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { DioErrorUtils } from "../../../core/utils/dio_error_utils";
import { UserData } from "../../../core/utils/user_data";
import { tr } from "../../../l10n";
import { showConnectionErrorDialog } from "../../../shared_widgets/dialogs/connection_error_dialog";
import { showSuccessDialog } from "../../../shared_widgets/dialogs/success_dialog";
import { AddMemberGroupFormEntryPoint } from "./add_member_group_form_entry_point";
import { GuestFormFields } from "./guest_form_fields";

const SUCCESS_ICON = "assets/customs_icons/success.svg";

/** What the recent guest form's opener lets it close. */
export interface RecentFormCloser {
  /** Closes the form: true after a save, null when left. */
  close(result: true | null): void;
  /** Closes the recent guests list with the new guest, for the invitation form. */
  closeList(guest: MemberGroupResponse): void;
}

/** Adds a recent guest, or edits one. */
export class AddRecentContactController extends GuestFormFields {
  /**
   * A null recentContact means adding, and the choice can't change afterwards because the field is
   * readonly. An activity service passed in deps replaces the default one.
   */
  constructor(
    readonly recentContact: RecentContactResponse | null,
    readonly entryPoint: AddMemberGroupFormEntryPoint,
    private readonly closer: RecentFormCloser,
    deps: { activityService?: ActivityService } = {},
  ) {
    super(deps.activityService ?? defaultActivityService());
  }

  /**
   * The guest's data is filled in only after the countries call has finished, so an edited guest's
   * fields stay empty until then. If that call rejects, loadData is not reached.
   */
  async onInit(): Promise<void> {
    await this.fetchCountries();
    if (this.recentContact !== null) this.loadData();
  }

  get isEditing(): boolean {
    return this.recentContact !== null;
  }

  get cardIdRequired(): boolean {
    return UserData.instance.isRequiredCardIdDependencieOcasional();
  }

  get plateRequired(): boolean {
    return UserData.instance.isRequiredCarIdDependencieRecurrente();
  }

  /**
   * Missing values become empty strings, since the editors hold text. Does nothing when adding.
   */
  loadData(): void {
    const guest = this.recentContact;
    if (guest === null) return;
    this.name.text = guest.nombre ?? "";
    this.cell.text = guest.celular ?? "";
    this.email.text = guest.correo ?? "";
    this.plate.text = guest.placa ?? "";
    this.cardId.text = guest.cedula ?? "";
    this.reason.text = guest.descripcion ?? "";
    // A null or empty code falls back to 593. For example, code "57" with cell "300" keeps "57"
    // and looks up "+57300" below, while an empty code with the same cell looks up "+593300".
    const code = guest.codigoCelular !== null && guest.codigoCelular !== "" ? guest.codigoCelular : "593";
    // onInit calls this after an await, outside any MobX action, so the change is wrapped in one
    // of its own.
    runInAction(() => {
      this.dialCode = code;
    });
    // Not awaited: the fields are already filled, and dialCode has a usable value while the lookup
    // runs.
    void this.getDialCode(`+${code}${guest.celular ?? ""}`);
  }

  /** The cell rule on the cell editor. */
  validateForm(): string | null {
    return this.validartorCellphone(this.cell.text);
  }

  /**
   * Only an explicit false stops the save. If the form has no current state the check gives
   * undefined and the save goes on to the cell check in insert or edit.
   */
  async save(): Promise<void> {
    if (this.formKey.currentState?.validate() === false) return;
    if (this.isEditing) await this.edit();
    else await this.insert();
  }

  /** "Error" with the cell's message; its button focuses the cell field. True when shown. */
  private cellRefused(): boolean {
    const message = this.validateForm();
    if (message === null) return false;
    showSuccessDialog((dialog) => ({
      title: "Error",
      message,
      iconSvg: alertIconSvg,
      onPressed: () => {
        this.cellFocus.requestFocus();
        dialog.close();
      },
    }));
    return true;
  }

  /**
   * The follow-up waits for the button, so the form stays in place behind the dialog. The dialog
   * is closed first, before the follow-up closes what lies under it.
   */
  private success(message: string, then: () => void): void {
    showSuccessDialog((dialog) => ({
      title: tr("Felicidades", "Congratulations"),
      message,
      iconSvg: SUCCESS_ICON,
      onPressed: () => {
        dialog.close();
        then();
      },
    }));
  }

  /**
   * The values are read once, so the guest handed to the invitation form is built from exactly
   * what was sent, even if an editor changes during the request.
   */
  async insert(): Promise<void> {
    if (this.cellRefused()) return;
    const v = this.values();
    const saved = await this.runSave(
      () =>
        this.activityService.insertContactRecent({
          ...v,
          idResidente: String(UserData.instance.userLogin?.idResidente ?? ""),
        }),
      (error) => {
        if (DioErrorUtils.isNetworkError(error)) showConnectionErrorDialog(error);
        else {
          consoleLog(`Error guardando el invitado reciente: ${error}`);
          showUnshownFailure(error);
        }
      },
    );
    if (!saved) return;
    this.success(tr("Se agregó el contacto con éxito", "The contact was successfully added"), () => {
      // The form closes before the list that opened it. The list is closed only for an invitation;
      // from other entry points it stays open.
      this.closer.close(true);
      if (this.entryPoint === AddMemberGroupFormEntryPoint.addOcassionalOrRecurrentInvitation)
        this.closer.closeList(new MemberGroupResponse(v));
    });
  }

  /**
   * Sends the same values as insert, but with the guest's id in place of the resident's. An id of
   * 42 goes out as "42". The skipErrorDialog option is passed because showEditFailure presents the
   * failure itself.
   */
  async edit(): Promise<void> {
    if (this.cellRefused()) return;
    const v = this.values();
    const saved = await this.runSave(
      () =>
        this.activityService.editContactRecent(
          { ...v, idVisitante: String(this.recentContact?.idVisitante ?? "") },
          { skipErrorDialog: true },
        ),
      (error) => this.showEditFailure(error),
    );
    if (!saved) return;
    this.success(tr("Se editó el contacto con éxito", "The contact was successfully edited."), () =>
      this.closer.close(true),
    );
  }

  /** A connection failure as adding shows it; the backend's cause and message otherwise. */
  private showEditFailure(error: unknown): void {
    // Connection failures are taken first, since they bring no backend answer to read a cause
    // from.
    if (DioErrorUtils.isNetworkError(error)) {
      showConnectionErrorDialog(error);
      return;
    }
    // Only an HttpFailure can carry a response body. Any other error leaves it undefined and takes
    // the logged path below.
    const body = error instanceof HttpFailure ? error.response?.data : undefined;
    if (!isJsonObject(body)) {
      consoleLog(`Error editando el invitado reciente: ${error}`);
      showUnshownFailure(error);
      return;
    }
    // Title and message fall back separately: a body with just "causa" shows that cause above the
    // default message.
    showSuccessDialog((dialog) => ({
      title: errorBodyText(body, "causa") ?? "Error en la solicitud",
      message: errorBodyText(body, "mensaje") ?? "La solicitud no pudo completarse.",
      iconSvg: alertIconSvg,
      onPressed: () => dialog.close(),
    }));
  }
}
