/*
 * Fills a set of text controllers from the signed-in user's record and can fetch that record
 * again. On opening, the countries are read first and the fields are filled afterwards, because
 * the country text is looked up in that list. A refresh takes the reply, merges chosen fields into
 * the session's user, saves the result, replaces `user` and fills the fields again. The session's
 * user in `UserData` is the shared state; `user` here is the copy that the fields are drawn from.
 */
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { type ActivityService, defaultActivityService } from "../../../core/api/activity_service";
import { toUpperCamelCase } from "../../../core/extensions/string_extensions";
import { FormKey } from "../../../core/forms/form";
import { TextEditingController } from "../../../core/forms/text_editing_controller";
import { showUnshownFailure } from "../../../core/interceptor/app_interceptors";
import type { Countrie } from "../../../core/models/response/countrie";
import { User } from "../../../core/models/response/user";
import { scopeOf } from "../../../core/registry";
import { developerLog } from "../../../core/utils/diagnostic_log";
import { UserData } from "../../../core/utils/user_data";

export interface PersonalInformationDeps {
  activityService?: ActivityService;
  userData?: UserData;
}

/** The resident's personal data as the session holds it, read-only, refreshed from the backend on request. */
export class PersonalInformationController {
  documentText = "";
  readonly namesField = new TextEditingController();
  readonly lastNamesField = new TextEditingController();
  readonly nationalityField = new TextEditingController();
  readonly documentField = new TextEditingController();
  readonly phoneField = new TextEditingController();
  readonly emailField = new TextEditingController();
  readonly sexField = new TextEditingController();
  readonly countryField = new TextEditingController();
  readonly personalFormKey = new FormKey();
  user: User;
  readonly activityService: ActivityService;
  isLoading = false;
  /**
   * Not observable: a change here redraws nothing by itself. It takes effect when `loadData` next
   * runs.
   */
  countries: Countrie[] = [];
  private readonly userData: UserData;
  private readonly loads = scopeOf(this).latest();

  constructor(deps: PersonalInformationDeps = {}) {
    this.userData = deps.userData ?? UserData.instance;
    this.activityService = deps.activityService ?? defaultActivityService();
    const user = this.userData.userLogin;
    // `user` is never null after construction, so the other methods read it without a check. The
    // price is that building the controller without a session throws.
    if (!user) throw new Error("The personal information needs a signed-in resident");
    this.user = user;
    makeObservable(this, { isLoading: observable, user: observableRef });
  }

  async onInit(): Promise<void> {
    // Must finish before `loadData`; with an empty list no country would match and the country
    // field would stay blank.
    await this.fetchCountries();
    this.loadData();
  }

  async fetchCountries(): Promise<void> {
    try {
      this.countries = await this.activityService.fetchCountries();
    } catch (error) {
      developerLog(`[PersonalInformation] the countries could not be read: ${error}`);
      // A failed read is logged but not shown. The other fields are still filled, and only the
      // country remains unset.
      this.countries = [];
    }
  }

  loadData(): void {
    const user = this.user;
    this.documentText = user.cedula ?? "";
    this.documentField.text = this.documentText;
    this.namesField.text = user.nombres ?? "";
    this.lastNamesField.text = user.apellidos ?? "";
    this.nationalityField.text = toUpperCamelCase(user.nacionalidad ?? "");
    // The current number wins over the older one: with `celularActual` "911111111" and `celular`
    // "987654321", the field shows 911111111.
    this.phoneField.text = user.celularActual ?? user.celular ?? "";
    this.emailField.text = user.correo ?? "";
    this.sexField.text = toUpperCamelCase(user.sexo ?? "");
    // The record's code has no plus sign but the list's codes do, so "593" becomes "+593" before
    // the search.
    this.setDefaultCountry(`+${user.codigoCelular ?? ""}`);
  }

  setDefaultCountry(code: string): void {
    const wanted = code.toLowerCase();
    const country = this.countries.find((entry) => entry.mobileCode.toLowerCase() === wanted);
    // Without a match the country field keeps its previous text; it is not cleared.
    if (country) this.seletctedCountry = country;
  }

  /**
   * Write-only: the chosen country is not stored, only its text, for example "🇪🇨 +593".
   */
  set seletctedCountry(country: Countrie) {
    this.countryField.text = `${country.flagEmoji} ${country.mobileCode}`;
  }

  /** "Actualizar datos": the record again from the backend; an answer after the page closed changes nothing. */
  async fetchUserData(): Promise<void> {
    // A second tap during a running request is dropped, not queued.
    if (this.isLoading) return;
    const ticket = this.loads.begin();
    runInAction(() => {
      this.isLoading = true;
    });
    let reply: User;
    try {
      reply = await this.activityService.fetchUserData(String(this.user.idResidente));
    } catch (error) {
      developerLog(`[PersonalInformation] the record could not be read: ${error}`);
      // Once the ticket is outdated the error goes to the log alone, so no message appears for a
      // page that is gone.
      if (ticket.isCurrent) showUnshownFailure(error);
      return;
    } finally {
      // Runs on failure as well, before the early return takes effect, so the spinner cannot get
      // stuck.
      runInAction(() => {
        this.isLoading = false;
      });
    }
    if (!ticket.isCurrent) return;
    // The merge must come first, since `loadData` reads `this.user`, which `refresData` replaces.
    await this.refresData(reply);
    this.loadData();
  }

  /** Copies the reply's names, e-mail, nationality and phone into the session's user and saves it. */
  async refresData(reply: User): Promise<void> {
    const current = this.userData.userLogin;
    // The session may have ended or changed hands during the request. The ids must match, or one
    // resident's data would be written into another's session.
    if (current === null || current.idResidente !== this.user.idResidente) return;
    // Starts from the session's record, so fields not listed here, such as `celular_actual`,
    // survive the refresh. Among the listed ones only `celular` falls back to its old value.
    const updated = User.fromJson({
      ...current.toJson(),
      nombres: reply.nombres,
      apellidos: reply.apellidos,
      correo: reply.correo,
      nacionalidad: reply.nacionalidad,
      // A reply without a number keeps the known one: the password change sends it.
      celular: reply.celular ?? current.celular,
    });
    // Saved before `user` changes, so if saving throws, the fields go on showing the earlier
    // record.
    await this.userData.saveUserData(updated);
    runInAction(() => {
      this.user = updated;
    });
  }
}
