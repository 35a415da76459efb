/*
 * Holds the state of the password form and carries out the change. `save` lets one run through at
 * a time and stops at an invalid form; `updatePassword` then compares the two new entries, calls
 * the backend and reports the result in a dialog. Each password lives twice: in a text controller
 * bound to its field, and, for the current and the new one, in a plain string that the page fills
 * as the user types.
 */
import { AuthService } from "../../../core/api/auth_service";
import { DioClient } from "../../../core/api/dio_client";
import { FocusNode } from "../../../core/forms/focus_node";
import { FormKey } from "../../../core/forms/form";
import { TextEditingController } from "../../../core/forms/text_editing_controller";
import { showUnshownFailure } from "../../../core/interceptor/app_interceptors";
import { navigator } from "../../../core/navigation";
import { developerLog } from "../../../core/utils/diagnostic_log";
import { OneAtATime } from "../../../core/utils/one_at_a_time";
import { UserData } from "../../../core/utils/user_data";
import { AppLocalizationsGenerator } from "../../../l10n/app_localizations_generator";
import { showSuccessDialog } from "../../../shared_widgets/dialogs/success_dialog";

export interface ChangePasswordDeps {
  authService?: AuthService;
  userData?: UserData;
}

/** The password change: the current password and the new one twice. */
export class ChangePasswordController {
  /**
   * The two strings are what goes to the backend, while the comparison reads the text controllers,
   * so the page has to keep both in step.
   */
  newPassword = "";
  currentPassword = "";
  readonly newPasswordFocus = new FocusNode();
  readonly confirmPasswordFocus = new FocusNode();
  readonly currentPasswordFocus = new FocusNode();
  readonly newPasswordField = new TextEditingController();
  readonly currentPasswordField = new TextEditingController();
  readonly confirmPasswordField = new TextEditingController();
  readonly passwordFormKey = new FormKey();
  readonly authService: AuthService;
  /** One change at a time; its running state is the button's busy state. */
  readonly saving = new OneAtATime();
  private readonly userData: UserData;

  constructor(deps: ChangePasswordDeps = {}) {
    this.authService = deps.authService ?? new AuthService(new DioClient());
    this.userData = deps.userData ?? UserData.instance;
  }

  get isLoading(): boolean {
    return this.saving.running;
  }

  get isEnglishLanguage(): boolean {
    return AppLocalizationsGenerator.isEngligh();
  }

  private tr<T>(es: T, en: T): T {
    return this.isEnglishLanguage ? en : es;
  }

  /** The "Guardar" button: checks the form, then changes the password. */
  save(): Promise<boolean> {
    // A form that is not mounted has no `currentState` and counts as invalid, so nothing is sent.
    return this.saving.run(async () => {
      if (!(this.passwordFormKey.currentState?.validate() ?? false)) return;
      await this.updatePassword();
    });
  }

  async updatePassword(): Promise<void> {
    // Each field's validator sees its own text alone; the match between the two is tested here,
    // before any request.
    if (this.newPasswordField.text !== this.confirmPasswordField.text) {
      showSuccessDialog((dialog) => ({
        title: this.tr("Verifique los datos", "Confirm your information"),
        message: this.tr("Las constraseñas no coinciden", "The password do not match"),
        iconSvg: "assets/icons_svg/alert_icon.svg",
        onPressed: () => dialog.close(),
      }));
      return;
    }
    try {
      await this.authService.changePassword(
        this.newPassword,
        this.currentPassword,
        this.userData.userLogin?.celular ?? "",
      );
    } catch (error) {
      // After a failure the page stays open with the typed text, and the success dialog is not
      // reached.
      developerLog(`[ChangePassword] the password was not changed: ${error}`);
      showUnshownFailure(error);
      return;
    }
    showSuccessDialog(
      (dialog) => ({
        title: this.tr("Éxito", "Congratulations"),
        message: this.tr("Se actualizó la contraseña con éxito", "Password updated successfully"),
        iconSvg: "assets/customs_icons/success.svg",
        // The barrier does not dismiss this dialog, so leaving the page goes through this button.
        onPressed: () => {
          dialog.close();
          navigator.pop();
        },
      }),
      { barrierDismissible: false },
    );
  }
}
