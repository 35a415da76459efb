import { action, makeObservable, observable, runInAction } from "mobx";
import { AuthService } from "../../core/api/auth_service";
import { DioClient } from "../../core/api/dio_client";
import { HttpFailure } from "../../core/api/http_failure";
import { FocusNode, FormKey, TextEditingController } from "../../core/forms";
import { alertIconSvg, unshownFailureModel } from "../../core/interceptor/app_interceptors";
import type { ErrorModel } from "../../core/models/error_model";
import type { Countrie } from "../../core/models/response/countrie";
import { navigator } from "../../core/navigation";
import type { OverlayHandle } from "../../core/overlays";
import type { Controller } from "../../core/registry";
import { completeSignIn, signInWith } from "../../core/services/sign_in_completion";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { DioErrorUtils } from "../../core/utils/dio_error_utils";
import { OneAtATime } from "../../core/utils/one_at_a_time";
import { AppLocalizationsGenerator } from "../../l10n";
import { packageInfo } from "../../platform/package_info";
import { showPhoneMissingDialog } from "../../shared_widgets/dialogs/phone_missing_dialog";
import { showSuccessDialog } from "../../shared_widgets/dialogs/success_dialog";
import { dialDigits, loadPhoneCountries } from "../../shared_widgets/intl_phone_field/phone_countries";
import { FormSubmission } from "./form_submission";
import { type LoginArgs, loginFlowRoutes } from "./login_flow_routes";
import { ForgotPasswordPage, ResetPasswordPage } from "./routes";

/** The backend's code for a password that must be replaced; the typed password is the reset code. */
export const PASSWORD_RESET_CODE = "106";

/** The sign-in page's state: the number, the password and the sign-in itself. */
export class LoginController implements Controller {
  /** The national number as typed, without the dial code. */
  phoneNumber = "";
  password = "";
  /** ISO code of the phone field's country. */
  countryCode = "EC";
  /** Dial code of that country, without "+". */
  dialCode = "593";
  /** A sign-in is running. */
  isLoading = false;
  /** True while the password is masked. */
  visiblePass = true;
  /** The application's version name. */
  appVersion = "";

  readonly formKey = new FormKey();
  readonly phoneController = new TextEditingController();
  readonly passwordFocus = new FocusNode();
  readonly authService: AuthService;
  /** The login button's busy state. */
  readonly busyFlag = { get: (): boolean => this.isLoading };
  private readonly submission = new FormSubmission(this.formKey);
  /** One sign-in at a time, whether from the button or the keyboard's action key. */
  private readonly signingIn = new OneAtATime();
  /** One page opened from the links at a time. */
  private readonly opening = new OneAtATime();

  constructor(
    authService: AuthService = new AuthService(new DioClient()),
    private readonly args: LoginArgs = {},
  ) {
    this.authService = authService;
    makeObservable<LoginController, "setLoading">(this, {
      isLoading: observable,
      visiblePass: observable,
      appVersion: observable,
      countryCode: observable,
      setLoading: action,
      setVisiblePass: action,
    });
  }

  onInit(): void {
    void this.readVersion();
    this.fillNumber();
  }

  /** The login button and the password's action key: validates, then signs in, once at a time. */
  submit(): Promise<boolean> {
    return this.signingIn.run(() => (this.validateForm() ? this.auth() : undefined));
  }

  /** "Olvidé mi contraseña": the forgotten-password page, not opened twice by a double tap. */
  openForgotPassword(): Promise<boolean> {
    return this.opening.run(() => navigator.push(ForgotPasswordPage));
  }

  /** "Regístrate": the registration, not opened twice by a double tap. */
  openRegistration(): Promise<boolean> {
    return this.opening.run(() => loginFlowRoutes().openRegistration("push"));
  }

  setVisiblePass(value: boolean): void {
    this.visiblePass = value;
  }

  /** The login button's check of the form. */
  validateForm(): boolean {
    return this.submission.validate();
  }

  /** A field changed: after a failed press the form is checked again. */
  revalidate(): void {
    this.submission.changed();
  }

  setCountry(country: Countrie): void {
    this.setCountryCode(country.isoCode);
    this.dialCode = dialDigits(country);
  }

  /** Signs in with the number, the password and the dial code. */
  async auth(): Promise<void> {
    if (this.phoneNumber === "") {
      showPhoneMissingDialog();
      return;
    }
    this.setLoading(true);
    try {
      const user = await signInWith(this.authService, this.phoneNumber, this.password, this.dialCode);
      if (user.estado === "P") loginFlowRoutes().pushVerifyData(user);
      else await completeSignIn(user, this.authService, { waitForTokenRegistration: true });
    } catch (error) {
      this.reportFailure(error);
    } finally {
      this.setLoading(false);
    }
  }

  /** The action of the sign-in dialogs' button: the reset-password page for "106", else it closes. */
  customNavigateError(code: string, dialog: OverlayHandle): void {
    dialog.close();
    if (code !== PASSWORD_RESET_CODE) return;
    void navigator.push(ResetPasswordPage, {
      phoneNumber: this.phoneNumber,
      otp: this.password,
      dialCode: this.dialCode,
    });
  }

  private reportFailure(error: unknown): void {
    const english = AppLocalizationsGenerator.isEngligh();
    consoleLog(`Sign-in failed: ${error instanceof Error ? error.message : String(error)}`);
    if (error instanceof HttpFailure && error.response !== null) {
      const model = DioErrorUtils.toErrorModel(error, english);
      if (model.codigoError === PASSWORD_RESET_CODE) {
        this.showError(model);
        return;
      }
    }
    // The HTTP client showed the backend's other errors, or keeps them quiet; the rest is told here.
    const notice = unshownFailureModel(error, english);
    if (notice) this.showError(notice);
  }

  /** The number the page was opened with, in the phone field; its country from the dial code. */
  private fillNumber(): void {
    const { phoneNumber, dialCode, countryCode } = this.args;
    if (phoneNumber === undefined || dialCode === undefined) return;
    this.phoneNumber = phoneNumber;
    this.phoneController.text = phoneNumber;
    this.dialCode = dialCode;
    if (countryCode !== undefined) {
      this.setCountryCode(countryCode);
      return;
    }
    loadPhoneCountries().then(
      (countries) => {
        const country = countries.find((each) => dialDigits(each) === dialCode);
        if (country && this.dialCode === dialCode) this.setCountryCode(country.isoCode);
      },
      () => {
        // The field stays on its first country.
      },
    );
  }

  private setCountryCode(code: string): void {
    runInAction(() => {
      this.countryCode = code;
    });
  }

  private showError(model: ErrorModel): void {
    showSuccessDialog((dialog) => ({
      title: model.causa,
      message: model.mensaje,
      iconSvg: alertIconSvg,
      onPressed: () => this.customNavigateError(model.codigoError, dialog),
    }));
  }

  private async readVersion(): Promise<void> {
    let version = "";
    try {
      version = (await packageInfo().getInfo()).version ?? "";
    } catch {
      // No version to show.
    }
    runInAction(() => {
      this.appVersion = version;
    });
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
