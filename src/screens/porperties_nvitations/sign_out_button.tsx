import { useState } from "react";
import { AuthService } from "../../core/api/auth_service";
import { HttpFailure } from "../../core/api/http_failure";
import { alertIconSvg } from "../../core/interceptor/app_interceptors";
import { navigator } from "../../core/navigation";
import { developerLog } from "../../core/utils/diagnostic_log";
import { DioErrorUtils } from "../../core/utils/dio_error_utils";
import { UserData } from "../../core/utils/user_data";
import { useTr } from "../../l10n";
import { CustomButton } from "../../shared_widgets/button";
import { showSuccessDialog } from "../../shared_widgets/dialogs/success_dialog";
import { LoginPage } from "../login/login_page";

/**
 * Ends the session: the backend first ("/cerrar_sesion"), then the stored session, then the
 * sign-in page. When the backend does not take it the resident stays signed in.
 */
export function SignOutButton() {
  const tr = useTr();
  const [signingOut, setSigningOut] = useState(false);

  const signOut = async () => {
    if (signingOut) return;
    const user = UserData.instance.userLogin;
    setSigningOut(true);
    try {
      if (user !== null) await new AuthService().closeSession(String(user.idResidente));
    } catch (error) {
      setSigningOut(false);
      // Other request errors are shown by the request interceptor.
      if (!(error instanceof HttpFailure) || DioErrorUtils.isNetworkError(error)) {
        showSuccessDialog((dialog) => ({
          title: tr("Error de conexión", "Connection error."),
          message: tr("No tiene conexión a internet", "No internet connection."),
          iconSvg: alertIconSvg,
          onPressed: () => dialog.close(),
        }));
      }
      return;
    }
    try {
      await UserData.instance.removeSession();
    } catch (error) {
      // The session is gone from memory all the same; the store logs what it could not clear.
      developerLog(`[Session] ${error}`);
    }
    void navigator.offAll(LoginPage);
  };

  return (
    <CustomButton
      text={tr("Cerrar sesión", "Sign out")}
      onTap={() => void signOut()}
      isLoading={{ get: () => signingOut }}
    />
  );
}
