import { action, makeObservable, observable, runInAction } from "mobx";
import { AuthService } from "../../core/api/auth_service";
import { DioClient } from "../../core/api/dio_client";
import { HttpFailure } from "../../core/api/http_failure";
import { FocusNode, FormKey } from "../../core/forms";
import { alertIconSvg } from "../../core/interceptor/app_interceptors";
import { ErrorModel } from "../../core/models/error_model";
import type { Countrie } from "../../core/models/response/countrie";
import { navigator } from "../../core/navigation";
import type { OverlayHandle } from "../../core/overlays";
import type { Controller } from "../../core/registry";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { DioErrorUtils } from "../../core/utils/dio_error_utils";
import { AppLocalizationsGenerator } from "../../l10n";
import { platform } from "../../platform";
import { showSuccessDialog } from "../../shared_widgets/dialogs/success_dialog";
import { dialDigits } from "../../shared_widgets/intl_phone_field/phone_countries";
import { FormSubmission } from "./form_submission";
import { showPhoneMissingDialog } from "./login_dialogs";
import { loginFlowRoutes } from "./login_flow_routes";
import { ResetPasswordPage } from "./reset_password_page";
import { completeSignIn } from "./sign_in_completion";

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
  readonly passwordFocus = new FocusNode();
  readonly authService: AuthService;
  /** The login button's busy state. */
  readonly busyFlag = { get: (): boolean => this.isLoading };
  private readonly submission = new FormSubmission(this.formKey);

  constructor(authService: AuthService = new AuthService(new DioClient())) {
    this.authService = authService;
    makeObservable<LoginController, "setLoading">(this, {
      isLoading: observable,
      visiblePass: observable,
      appVersion: observable,
      setLoading: action,
      setVisiblePass: action,
    });
  }

  onInit(): void {
    void this.readVersion();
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
    this.countryCode = country.isoCode;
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
      const user = await this.authService.auth(this.phoneNumber, this.password, this.dialCode);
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
    if (error instanceof HttpFailure) {
      const model = DioErrorUtils.toErrorModel(error, english);
      // Other codes were shown by the HTTP client already, or are meant to show nothing.
      if (error.response === null || model.codigoError === PASSWORD_RESET_CODE) this.showError(model);
      return;
    }
    // An answer that is not a user: the default texts of a failed request.
    consoleLog(`Sign-in failed: ${error instanceof Error ? error.message : String(error)}`);
    this.showError(
      english
        ? new ErrorModel("", "Request failed.", "Request error")
        : new ErrorModel("", "La solicitud no pudo completarse.", "Error en la solicitud"),
    );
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
      version = (await platform().packageInfo.getInfo()).version ?? "";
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
