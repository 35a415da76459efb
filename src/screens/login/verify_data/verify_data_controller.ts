import { makeObservable, observable, runInAction } from "mobx";
import { ActivityService } from "../../../core/api/activity_service";
import { AuthService } from "../../../core/api/auth_service";
import { DioClient } from "../../../core/api/dio_client";
import { VerifyDataEntryPoint } from "../../../core/enums/verify_data_entry_point";
import { cellphoneEcuadorianValidator, toUpperCamelCase } from "../../../core/extensions/string_extensions";
import { FocusNode } from "../../../core/forms/focus_node";
import { FormKey } from "../../../core/forms/form";
import { PersonalDataForm } from "../../../core/forms/personal_data_form";
import { dateText } from "../../../core/forms/personal_data_rules";
import { TextEditingController } from "../../../core/forms/text_editing_controller";
import { showUnshownFailure } from "../../../core/interceptor/app_interceptors";
import type { Countrie } from "../../../core/models/response/countrie";
import type { PeopleData } from "../../../core/models/response/people_data";
import { User } from "../../../core/models/response/user";
import { navigator } from "../../../core/navigation";
import type { Controller } from "../../../core/registry";
import { registerPushToken } from "../../../core/services/push_token_registration";
import { completeSignIn } from "../../../core/services/sign_in_completion";
import { OneAtATime } from "../../../core/utils/one_at_a_time";
import { UserData } from "../../../core/utils/user_data";
import { showPhoneMissingDialog } from "../../../shared_widgets/dialogs/phone_missing_dialog";

/** What the verification page is opened with. */
export interface VerifyDataArgs {
  user: User;
  /** `auth` when absent. */
  verifyDataEntryPoint?: VerifyDataEntryPoint;
}

export interface VerifyDataDeps {
  authService?: AuthService;
  activityService?: ActivityService;
}

/** How long the phone field is off the page while its country changes. */
export const phoneFieldRefreshMs = 100;

/** The check and completion of the resident's personal data against the identity registry. */
export class VerifyDataController extends PersonalDataForm implements Controller {
  user!: User;
  entryPoint: VerifyDataEntryPoint = VerifyDataEntryPoint.auth;
  phone = "";
  dialCode = "";
  countryCode = "EC";
  email = "";
  /** A registry lookup or the saving is running. */
  isLoading = false;
  validateAsType = false;
  /** While set, the phone field is off the page. */
  refreshingPhone = false;
  countries: Countrie[] = [];

  readonly formKey = new FormKey();
  readonly emailController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly emailFocus = new FocusNode();

  readonly authService: AuthService;
  private readonly activityService: ActivityService;
  /** Cancels the pending return of the phone field. */
  private cancelRefresh: () => void = () => {};
  /** One saving at a time. */
  private readonly saving = new OneAtATime();

  constructor(
    private readonly args: VerifyDataArgs,
    deps: VerifyDataDeps = {},
  ) {
    // A registry name of more than five words is no name the fields can take.
    super(5);
    this.authService = deps.authService ?? new AuthService(new DioClient());
    this.activityService = deps.activityService ?? new ActivityService();
    makeObservable(this, {
      isLoading: observable,
      refreshingPhone: observable,
      countryCode: observable,
    });
  }

  onInit(): void {
    this.registerListener();
    this.user = this.args.user;
    this.entryPoint = this.args.verifyDataEntryPoint ?? VerifyDataEntryPoint.auth;
    this.initData();
  }

  /** The birth date as "yyyy-MM-dd"; empty while there is none. */
  get birthday(): string {
    return this.birthdayDate ? dateText(this.birthdayDate) : "";
  }

  /** Takes the birth date a text names; a text naming none leaves no date (never today's). */
  set birthday(text: string) {
    this.takeBirthday(text);
  }

  initData(): void {
    const user = this.user;
    runInAction(() => {
      this.typeDocument = user.tipoIdentificacion || "C";
      this.sex = user.sexo;
    });
    this.documentNumber = user.cedula ?? "";
    this.names = user.nombres ?? "";
    this.lastNames = user.apellidos ?? "";
    this.phone = user.celular ?? user.celularActual ?? "";
    this.birthdayDate = user.fechaNacimiento;
    this.nationality = user.nacionalidad ?? "";
    this.email = user.correo ?? "";
    this.dialCode = user.codigoCelular ?? "";

    this.documentController.text = this.documentNumber;
    this.namesController.text = this.names;
    this.lastNamesController.text = this.lastNames;
    this.emailController.text = this.email;
    this.phoneController.text = this.phone;
    this.birthdayController.text = this.birthday;
    this.nationalityController.text = toUpperCamelCase(this.nationality);

    if (this.documentNumber !== "" && this.entryPoint === VerifyDataEntryPoint.auth) {
      void this.getPeopleDataBy(this.documentNumber);
    }
    void this.fetchCountries(`+${this.dialCode}`);
  }

  private setLoading(value: boolean): void {
    runInAction(() => {
      this.isLoading = value;
    });
  }

  protected lookUpPeople(documentNumber: string): Promise<PeopleData> {
    return this.entryPoint === VerifyDataEntryPoint.propeties
      ? this.authService.getPeopleDataWithLoginBy(documentNumber)
      : this.authService.getPeopleDataBy(documentNumber);
  }

  protected setLookupLoading(on: boolean): void {
    this.setLoading(on);
  }

  protected revalidate(): void {
    if (this.validateAsType) this.formKey.currentState?.validate();
  }

  /** Loads the country list and shows the phone field on the country of `mobileCode` ("+593"). */
  async fetchCountries(mobileCode: string): Promise<void> {
    try {
      this.countries = await this.activityService.fetchCountries();
    } catch {
      return;
    }
    this.setDefaultCountry(mobileCode);
  }

  setDefaultCountry(mobileCode: string): void {
    const wanted = mobileCode.toLowerCase();
    const country = this.countries.find((each) => each.mobileCode.toLowerCase() === wanted);
    if (!country || this.scope.closed) return;
    runInAction(() => {
      this.countryCode = country.isoCode;
      this.refreshingPhone = true;
    });
    this.cancelRefresh();
    this.cancelRefresh = this.scope.after(phoneFieldRefreshMs, () => {
      runInAction(() => {
        this.refreshingPhone = false;
      });
    });
  }

  setTypeDocument(value: string | null): void {
    runInAction(() => {
      this.typeDocument = value ?? "C";
    });
  }

  setCountry(country: Countrie): void {
    runInAction(() => {
      this.countryCode = country.isoCode;
    });
    this.dialCode = country.mobileCode.replace(/^\+/, "");
  }

  /** The button: validates the form and, when it passes, saves; one saving at a time. */
  submit(): Promise<boolean> {
    return this.saving.run(() => {
      if (this.formKey.currentState?.validate() ?? false) return this.updateUser();
      this.validateAsType = true;
      return undefined;
    });
  }

  /** The record to save, from the page's fields and the user's own keys. */
  buildUser(): User {
    const user = this.user;
    return new User({
      idResidente: user.idResidente,
      foto: user.foto,
      estado: user.estado,
      estadoCorreo: user.estadoCorreo,
      estadoEditar: user.estadoEditar,
      tokenG: user.tokenG,
      tokenFCM: user.tokenFCM,
      terminosPoliticas: user.terminosPoliticas,
      nombres: this.names,
      apellidos: this.lastNames,
      cedula: this.documentNumber,
      correo: this.email,
      nacionalidad: this.nationality,
      fechaNacimiento: this.birthdayDate,
      codigoCelular: this.dialCode,
      tipoIdentificacion: this.typeDocument,
      sexo: this.sex ?? "",
      celular: this.dialCode === "593" ? cellphoneEcuadorianValidator(this.phone) : this.phone,
      usuarioModificacion: "APP",
    });
  }

  /** Saves the data, starts or updates the session and leaves the page; never fails. */
  async updateUser(): Promise<void> {
    if (this.phone === "") {
      showPhoneMissingDialog();
      return;
    }
    this.setLoading(true);
    try {
      const record = this.buildUser();
      const reply = await this.authService.updateUser(record, this.entryPoint);
      const saved = new User({ ...record, celular: reply.celular, celularActual: reply.celularActual });
      if (this.entryPoint === VerifyDataEntryPoint.propeties) {
        void UserData.instance.saveUserData(saved);
        void registerPushToken(saved, this.authService);
        navigator.pop(true);
      } else {
        // The session starts here, as after any sign-in; the token is registered behind it.
        await completeSignIn(saved, this.authService, { waitForTokenRegistration: false });
      }
    } catch (error) {
      // What was entered stays; the HTTP client has shown the backend's own errors.
      showUnshownFailure(error);
    } finally {
      this.setLoading(false);
    }
  }
}
