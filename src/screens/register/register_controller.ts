import { makeObservable, observable, runInAction } from "mobx";
import { AuthService } from "../../core/api/auth_service";
import { DioClient } from "../../core/api/dio_client";
import { FocusNode } from "../../core/forms/focus_node";
import { FormKey } from "../../core/forms/form";
import { PersonalDataForm } from "../../core/forms/personal_data_form";
import { TextEditingController } from "../../core/forms/text_editing_controller";
import { alertIconSvg, showUnshownFailure } from "../../core/interceptor/app_interceptors";
import { RegisterRequest } from "../../core/models/request/register_request";
import type { Countrie } from "../../core/models/response/countrie";
import type { PeopleData } from "../../core/models/response/people_data";
import { navigator } from "../../core/navigation";
import type { Controller } from "../../core/registry";
import {
  completeSignIn,
  signInFailedAfterSavedStep,
  signInWith,
} from "../../core/services/sign_in_completion";
import { OneAtATime } from "../../core/utils/one_at_a_time";
import { AppLocalizationsGenerator, tr } from "../../l10n";
import { showPhoneMissingDialog } from "../../shared_widgets/dialogs/phone_missing_dialog";
import { PoliticyDialogController } from "../../shared_widgets/dialogs/politicy_dialog_controller";
import { showSuccessDialog } from "../../shared_widgets/dialogs/success_dialog";
import { VerifyDataPage } from "../login/routes";
import { RegisterPageStepTree, RegisterPageStepTwo } from "./routes";

export interface RegisterDeps {
  authService?: AuthService;
  /** Opens the privacy policies and terms page (by default as the terms dialog does). */
  openPolicies?: () => void;
}

function showNotice(message: string, icon: boolean): void {
  showSuccessDialog((dialog) => ({
    title: "Error",
    message,
    iconSvg: icon ? alertIconSvg : undefined,
    onPressed: () => dialog.close(),
  }));
}

/** The three registration pages' one state: personal data, contact data, password. */
export class RegisterController extends PersonalDataForm implements Controller {
  email = "";
  phone = "";
  password = "";
  repeatPassword = "";
  dialCode = "593";
  countryCode = "EC";
  private policyAccepted = false;

  isLoadingStepOne = false;
  isLoadingStepTwo = false;
  isLoadingStepTree = false;
  showPassword = false;
  showRepeatPassword = false;
  validateAsTypeStepOne = false;
  validateAsTypeStepTwo = false;
  validateAsTypeStepTree = false;
  /** The device's language when the registration started (the mismatch dialog's). */
  readonly deviceLanguage = AppLocalizationsGenerator.languageCode();

  readonly phoneController = new TextEditingController();
  readonly emailFocus = new FocusNode();
  readonly phoneFocus = new FocusNode();
  readonly formKeyStepOne = new FormKey();
  readonly formKeyStepTwo = new FormKey();
  readonly formKeyStepTree = new FormKey();

  readonly authService: AuthService;
  private readonly openPoliciesPage: () => void;
  /** One press at a time on each page's button. */
  private readonly stepOne = new OneAtATime();
  private readonly stepTwo = new OneAtATime();
  private readonly stepTree = new OneAtATime();
  /** "/registro" succeeded: the account exists and is never created again. */
  private accountCreated = false;

  constructor(deps: RegisterDeps = {}) {
    super();
    this.nationality = "ECUATORIANA";
    this.authService = deps.authService ?? new AuthService(new DioClient());
    this.openPoliciesPage = deps.openPolicies ?? (() => void PoliticyDialogController.showPolitycsAndTerms());
    makeObservable<this, "policyAccepted">(this, {
      policyAccepted: observable,
      isLoadingStepOne: observable,
      isLoadingStepTwo: observable,
      isLoadingStepTree: observable,
      showPassword: observable,
      showRepeatPassword: observable,
    });
  }

  onInit(): void {
    this.registerListener();
  }

  /** Page 1's button: on a valid form, page 2, not pushed twice by a double tap. */
  continueStepOne(): Promise<boolean> {
    return this.stepOne.run(() => {
      if (this.formKeyStepOne.currentState?.validate() ?? false) return navigator.push(RegisterPageStepTwo);
      this.validateAsTypeStepOne = true;
      return undefined;
    });
  }

  /** Page 2's button: on a valid form, the phone check, once at a time. */
  continueStepTwo(): Promise<boolean> {
    return this.stepTwo.run(() => {
      if (this.formKeyStepTwo.currentState?.validate() ?? false) return this.verifyPhoneNumber();
      this.validateAsTypeStepTwo = true;
      return undefined;
    });
  }

  /** Page 3's button: on a valid form, the registration, once at a time. */
  submitStepTree(): Promise<boolean> {
    return this.stepTree.run(() => {
      if (this.formKeyStepTree.currentState?.validate() ?? false) return this.register();
      this.validateAsTypeStepTree = true;
      return undefined;
    });
  }

  get aceptPoliticy(): boolean {
    return this.policyAccepted;
  }

  set aceptPoliticy(value: boolean) {
    runInAction(() => {
      this.policyAccepted = value;
    });
  }

  /** The year of the birth date; empty while there is none. */
  get birthday(): string {
    return this.birthdayDate ? String(this.birthdayDate.getFullYear()) : "";
  }

  /** Takes the birth date a text names; a text naming none leaves no date (never today's). */
  set birthday(text: string) {
    this.takeBirthday(text);
  }

  /** The birth date as it will be sent. */
  get birthDate(): Date | null {
    return this.birthdayDate;
  }

  private set(update: () => void): void {
    runInAction(update);
  }

  protected lookUpPeople(documentNumber: string): Promise<PeopleData> {
    return this.authService.getPeopleDataBy(documentNumber);
  }

  protected setLookupLoading(on: boolean): void {
    this.set(() => {
      this.isLoadingStepOne = on;
    });
  }

  protected revalidate(): void {
    if (this.validateAsTypeStepOne) this.formKeyStepOne.currentState?.validate();
  }

  toggleShowPassword(): void {
    this.set(() => {
      this.showPassword = !this.showPassword;
    });
  }

  toggleShowRepeatPassword(): void {
    this.set(() => {
      this.showRepeatPassword = !this.showRepeatPassword;
    });
  }

  openPolicies(): void {
    this.openPoliciesPage();
  }

  setTypeDocument(value: string): void {
    this.set(() => {
      this.typeDocument = value;
    });
  }

  setCountry(country: Countrie): void {
    this.countryCode = country.isoCode;
    this.dialCode = country.mobileCode.replace(/^\+/, "");
  }

  /** Page 2's check of the number with the backend, then page 3. */
  async verifyPhoneNumber(): Promise<void> {
    if (this.phone === "") {
      showNotice(tr("Debe agregar un celular", "You must add cellphone"), true);
      return;
    }
    this.set(() => {
      this.isLoadingStepTwo = true;
    });
    try {
      await this.authService.verifyPhoneNumber(this.phone);
      this.set(() => {
        this.isLoadingStepTwo = false;
      });
      void navigator.push(RegisterPageStepTree);
    } catch (error) {
      this.set(() => {
        this.isLoadingStepTwo = false;
      });
      showUnshownFailure(error);
    }
  }

  /** True when both passwords are equal; otherwise shows the mismatch dialog. */
  validatePassword(): boolean {
    if (this.password === this.repeatPassword) return true;
    showNotice(
      this.deviceLanguage === "en" ? "Passwords do not match" : "Las contraseñas no coinciden",
      false,
    );
    return false;
  }

  /** The body of "/registro". */
  buildRequest(): RegisterRequest {
    if (!this.birthdayDate) throw new RangeError("RegisterRequest: no birth date");
    return new RegisterRequest({
      nombres: this.names,
      apellidos: this.lastNames,
      cedula: this.documentNumber,
      correo: this.email,
      celular: this.phone,
      contrasena: this.password,
      usuarioCreacion: "app",
      sexo: this.sex ?? "",
      fechaNacimiento: this.birthdayDate,
      nacionalidad: this.nationality,
      codigoCelular: this.dialCode,
      tipoIdentificacion: this.typeDocument,
      politicas: this.aceptPoliticy ? "S" : "N",
    });
  }

  /** Creates the account, signs in and moves on; never fails. */
  async register(): Promise<void> {
    if (this.phone === "") {
      showPhoneMissingDialog();
      return;
    }
    if (!this.aceptPoliticy) {
      showNotice(
        tr(
          "Debe aceptar las políticas de privacidad y términos y condicones",
          "You must accept the privacy policies and terms and conditions.",
        ),
        true,
      );
      return;
    }
    if (!this.validatePassword()) return;
    try {
      if (!this.accountCreated) {
        const request = this.buildRequest();
        this.set(() => {
          this.isLoadingStepTree = true;
        });
        await this.authService.registerUser(request);
        this.accountCreated = true;
      }
    } catch (error) {
      // The resident stays with the data entered.
      this.set(() => {
        this.isLoadingStepTree = false;
      });
      showUnshownFailure(error);
      return;
    }
    this.set(() => {
      this.isLoadingStepTree = true;
    });
    try {
      const user = await signInWith(this.authService, this.phone, this.password, this.dialCode);
      if (user.estado === "P") {
        void navigator.push(VerifyDataPage, { user });
      } else {
        await completeSignIn(user, this.authService, { waitForTokenRegistration: false });
      }
    } catch (error) {
      // The account exists: the login page takes over, with the new number.
      signInFailedAfterSavedStep(error, {
        phoneNumber: this.phone,
        dialCode: this.dialCode,
        countryCode: this.countryCode,
      });
    } finally {
      this.set(() => {
        this.isLoadingStepTree = false;
      });
    }
  }
}
