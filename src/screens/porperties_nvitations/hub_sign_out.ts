import { AuthService } from "../../core/api/auth_service";
import { DioClient } from "../../core/api/dio_client";
import { showUnshownFailure } from "../../core/interceptor/app_interceptors";
import { navigator } from "../../core/navigation";
import { developerLog } from "../../core/utils/diagnostic_log";
import { OneAtATime } from "../../core/utils/one_at_a_time";
import { UserData } from "../../core/utils/user_data";
import { LoginPage } from "../login/routes";

/** The hub's sign-out, until the settings page takes it over. */
export class HubSignOut {
  /** One sign-out at a time; its running state is the button's busy state. */
  readonly signingOut = new OneAtATime();

  constructor(
    private readonly authService: AuthService = new AuthService(new DioClient()),
    private readonly userData: UserData = UserData.instance,
  ) {}

  /**
   * Ends the session at the backend, then on the phone, and opens the login page. When the
   * backend does not take it, the resident stays signed in and is told why.
   */
  closeSession(): Promise<boolean> {
    return this.signingOut.run(async () => {
      const user = this.userData.userLogin;
      try {
        await this.authService.closeSession(String(user?.idResidente ?? ""));
      } catch (error) {
        developerLog(`[Session] the sign-out was not taken: ${error}`);
        showUnshownFailure(error);
        return;
      }
      void this.userData.removeSession().catch((error: unknown) => {
        // The session is gone from memory all the same; the store logs what it could not clear.
        developerLog(`[Session] ${error}`);
      });
      void navigator.offAll(LoginPage);
    });
  }
}
