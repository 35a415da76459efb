import { action, makeObservable, observable } from "mobx";
import { AuthService } from "../../core/api/auth_service";
import { DioClient } from "../../core/api/dio_client";
import { FormKey, TextEditingController } from "../../core/forms";
import { showUnshownFailure } from "../../core/interceptor/app_interceptors";
import type { Countrie } from "../../core/models/response/countrie";
import { navigator } from "../../core/navigation";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { OneAtATime } from "../../core/utils/one_at_a_time";
import { showPhoneMissingDialog } from "../../shared_widgets/dialogs/phone_missing_dialog";
import { dialDigits } from "../../shared_widgets/intl_phone_field/phone_countries";
import { FormSubmission } from "./form_submission";
import { loginFlowRoutes } from "./login_flow_routes";
import { OtpPage } from "./routes";

/** The forgotten-password page's state: the number the reset code is asked for. */
export class ForgotPasswordController {
  /** The national number as typed, without the dial code. */
  phoneNumber = "";
  countryCode = "EC";
  /** Without "+". */
  dialCode = "593";
  /** The address the backend sent the code to. */
  email = "";
  isLoading = false;

  readonly formKey = new FormKey();
  readonly phoneController = new TextEditingController();
  readonly busyFlag = { get: (): boolean => this.isLoading };
  private readonly submission = new FormSubmission(this.formKey);
  /** One request for a code at a time. */
  private readonly asking = new OneAtATime();
  /** One page opened from the link at a time. */
  private readonly opening = new OneAtATime();

  constructor(readonly authService: AuthService = new AuthService(new DioClient())) {
    makeObservable<ForgotPasswordController, "setLoading">(this, {
      isLoading: observable,
      setLoading: action,
    });
  }

  validateForm(): boolean {
    return this.submission.validate();
  }

  revalidate(): void {
    this.submission.changed();
  }

  setCountry(country: Countrie): void {
    this.countryCode = country.isoCode;
    this.dialCode = dialDigits(country);
  }

  /** "Continue": validates, then asks for a code; once at a time. */
  submit(): Promise<boolean> {
    return this.asking.run(() => (this.validateForm() ? this.resetPass() : undefined));
  }

  /** "Crea una cuenta nueva": the registration in this page's place, not opened twice. */
  openRegistration(): Promise<boolean> {
    return this.opening.run(() => loginFlowRoutes().openRegistration("replace"));
  }

  /** Asks the backend to send a reset code, then opens the code page. Never fails. */
  async resetPass(): Promise<void> {
    if (this.phoneNumber === "") {
      showPhoneMissingDialog();
      return;
    }
    this.setLoading(true);
    let email: string;
    try {
      email = await this.authService.forgotPassword(this.phoneNumber, this.dialCode);
    } catch (error) {
      consoleLog(`forgotPassword failed: ${error instanceof Error ? error.message : String(error)}`);
      this.setLoading(false);
      showUnshownFailure(error);
      return;
    }
    this.setLoading(false);
    this.email = email;
    void navigator.push(OtpPage, { phoneNumber: this.phoneNumber, email, dialCode: this.dialCode });
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
