import { action, makeObservable, observable } from "mobx";
import { AuthService } from "../../core/api/auth_service";
import { DioClient } from "../../core/api/dio_client";
import { FocusNode, FormKey } from "../../core/forms";
import { showUnshownFailure } from "../../core/interceptor/app_interceptors";
import { OtpVerifyRequest } from "../../core/models/request/otp_verify_request";
import { navigator } from "../../core/navigation";
import { type Controller, scopeOf } from "../../core/registry";
import { consoleLog } from "../../core/utils/diagnostic_log";
import { OneAtATime } from "../../core/utils/one_at_a_time";
import { FormSubmission } from "./form_submission";
import { ResetPasswordPage } from "./routes";

/** What the code page is pushed with. */
export interface OtpArgs {
  phoneNumber?: string;
  email?: string;
  dialCode?: string;
}

/** The countdown's resting value: the resend link is offered. */
export const COUNTDOWN_START = 59;
/** The length of a reset code. */
export const OTP_LENGTH = 5;

const failureText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The code page's state: the typed code, its check, and the resend with its countdown. */
export class OtpController implements Controller {
  code = "";
  phoneNumber = "";
  dialCode = "";
  /** Shown on the page; each resend replaces it. */
  email = "";
  /** The code check is running. */
  isLoading = false;
  /** A resend is running. */
  isResending = false;
  /** Seconds left before the resend link returns; at 59 the link is offered. */
  countdown = COUNTDOWN_START;

  readonly formKey = new FormKey();
  readonly codeFocus = new FocusNode();
  readonly busyFlag = { get: (): boolean => this.isLoading };
  private readonly submission = new FormSubmission(this.formKey);
  /** One code check at a time. */
  private readonly checking = new OneAtATime();
  private readonly scope = scopeOf(this);
  /** Stops the running countdown; null while none runs. */
  private stopCountdownTimer: (() => void) | null = null;

  constructor(
    private readonly args: OtpArgs | undefined,
    readonly authService: AuthService = new AuthService(new DioClient()),
  ) {
    makeObservable<OtpController, "setLoading" | "setResending" | "tick" | "setEmail">(this, {
      email: observable,
      isLoading: observable,
      isResending: observable,
      countdown: observable,
      setLoading: action,
      setResending: action,
      setEmail: action,
      tick: action,
    });
  }

  /** Takes the number, the address and the dial code only when all three were given. */
  onInit(): void {
    const { phoneNumber, email, dialCode } = this.args ?? {};
    if (phoneNumber === undefined || email === undefined || dialCode === undefined) return;
    this.phoneNumber = phoneNumber;
    this.setEmail(email);
    this.dialCode = dialCode;
  }

  validateForm(): boolean {
    return this.submission.validate();
  }

  revalidate(): void {
    this.submission.changed();
  }

  /** "Enviar": validates, then checks the code; once at a time. */
  submit(): Promise<boolean> {
    return this.checking.run(() => (this.validateForm() ? this.verifyOtp() : undefined));
  }

  /** Sends the code again; a success starts the 59 s countdown. One resend or countdown at a time. */
  async resendOtp(): Promise<void> {
    if (this.isResending || this.stopCountdownTimer !== null) return;
    this.setResending(true);
    try {
      const email = await this.authService.forgotPassword(this.phoneNumber, this.dialCode);
      this.setResending(false);
      this.setEmail(email);
      if (!this.scope.closed) this.startCountdown();
    } catch (error) {
      consoleLog(`The code could not be sent again: ${failureText(error)}`);
      this.setResending(false);
      if (!this.scope.closed) showUnshownFailure(error);
    }
  }

  /**
   * Checks the code, then opens the reset-password page. A running countdown is held during
   * the check and goes on from where it stood once the check has ended.
   */
  async verifyOtp(): Promise<void> {
    const held = this.stopCountdownTimer !== null;
    this.stopCountdown();
    this.setLoading(true);
    try {
      await this.authService.verifyOtp(
        new OtpVerifyRequest({ celular: this.phoneNumber, codigo: this.code, usuarioModificacion: "APP" }),
      );
      this.setLoading(false);
      void navigator.push(ResetPasswordPage, {
        phoneNumber: this.phoneNumber,
        otp: this.code,
        dialCode: this.dialCode,
      });
    } catch (error) {
      consoleLog(`The code was not accepted: ${failureText(error)}`);
      this.setLoading(false);
      if (!this.scope.closed) showUnshownFailure(error);
    } finally {
      if (held && !this.scope.closed) this.startCountdown();
    }
  }

  private startCountdown(): void {
    this.stopCountdown();
    this.stopCountdownTimer = this.scope.every(1000, () => this.tick());
  }

  private stopCountdown(): void {
    this.stopCountdownTimer?.();
    this.stopCountdownTimer = null;
  }

  private tick(): void {
    this.isResending = false;
    this.countdown -= 1;
    if (this.countdown <= 0) {
      this.countdown = COUNTDOWN_START;
      this.stopCountdown();
    }
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  private setResending(value: boolean): void {
    this.isResending = value;
  }

  private setEmail(value: string): void {
    this.email = value;
  }
}
