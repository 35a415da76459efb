import { action, makeObservable, observable } from "mobx";
import { AuthService } from "../../core/api/auth_service";
import { DioClient } from "../../core/api/dio_client";
import { FocusNode, FormKey, TextEditingController } from "../../core/forms";
import { showUnshownFailure } from "../../core/interceptor/app_interceptors";
import type { Controller } from "../../core/registry";
import {
  completeSignIn,
  signInFailedAfterSavedStep,
  signInWith,
} from "../../core/services/sign_in_completion";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { OneAtATime } from "../../core/utils/one_at_a_time";
import { tr } from "../../l10n";
import { showSuccessDialog } from "../../shared_widgets/dialogs/success_dialog";
import { FormSubmission } from "./form_submission";
import { loginFlowRoutes } from "./login_flow_routes";

/** What the reset-password page is pushed with; "otp" is the reset code. */
export interface ResetPasswordArgs {
  phoneNumber?: string;
  otp?: string;
  dialCode?: string;
}

/** The reset-password page's state: the new password twice, then the reset and the sign-in. */
export class ResetPasswordController implements Controller {
  newPassword = "";
  repeatedPassword = "";
  phoneNumber = "";
  dialCode = "";
  /** Sent as "codigo". */
  resetCode = "";
  isLoading = false;
  /** True while the new password is masked. */
  visiblePass = true;
  /** True while the repeated password is masked. */
  visibleRepeatedPass = true;

  readonly formKey = new FormKey();
  readonly passwordController = new TextEditingController();
  readonly repeatedPasswordController = new TextEditingController();
  readonly passwordFocus = new FocusNode();
  readonly repeatedPasswordFocus = new FocusNode();
  readonly busyFlag = { get: (): boolean => this.isLoading };
  private readonly submission = new FormSubmission(this.formKey);
  /** One reset at a time. */
  private readonly saving = new OneAtATime();

  constructor(
    private readonly args: ResetPasswordArgs | undefined,
    readonly authService: AuthService = new AuthService(new DioClient()),
  ) {
    makeObservable<ResetPasswordController, "setLoading">(this, {
      isLoading: observable,
      visiblePass: observable,
      visibleRepeatedPass: observable,
      setLoading: action,
      setVisiblePass: action,
      setVisibleRepeatedPass: action,
    });
  }

  onInit(): void {
    const { phoneNumber, otp, dialCode } = this.args ?? {};
    if (phoneNumber !== undefined && otp !== undefined) {
      this.phoneNumber = phoneNumber;
      this.resetCode = otp;
    }
    if (dialCode !== undefined) this.dialCode = dialCode;
  }

  validateForm(): boolean {
    return this.submission.validate();
  }

  revalidate(): void {
    this.submission.changed();
  }

  setVisiblePass(value: boolean): void {
    this.visiblePass = value;
  }

  setVisibleRepeatedPass(value: boolean): void {
    this.visibleRepeatedPass = value;
  }

  /** "Guardar": validates, then stores the password and signs in; once at a time. */
  submit(): Promise<boolean> {
    return this.saving.run(() => (this.validateForm() ? this.resetPassword() : undefined));
  }

  /** Stores the new password with the reset code, then signs in with it. */
  async resetPassword(): Promise<void> {
    if (this.newPassword !== this.repeatedPassword) {
      showSuccessDialog((dialog) => ({
        title: "Error",
        message: tr("Las contraseñas no coinciden", "The passwords do not match"),
        onPressed: () => dialog.close(),
      }));
      return;
    }
    this.setLoading(true);
    try {
      await this.authService.restPassword(this.newPassword, this.phoneNumber, this.resetCode);
    } catch (error) {
      // The page keeps what was typed.
      consoleLog(
        `The password could not be reset: ${error instanceof Error ? error.message : String(error)}`,
      );
      this.setLoading(false);
      showUnshownFailure(error);
      return;
    }
    try {
      const user = await signInWith(this.authService, this.phoneNumber, this.newPassword, this.dialCode);
      if (user.estado === "P") loginFlowRoutes().pushVerifyData(user);
      else await completeSignIn(user, this.authService, { waitForTokenRegistration: false });
    } catch (error) {
      // The new password is stored: the resident signs in from the login page.
      signInFailedAfterSavedStep(error, { phoneNumber: this.phoneNumber, dialCode: this.dialCode });
    } finally {
      this.setLoading(false);
    }
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }
}
