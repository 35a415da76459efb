/*
 * Binds the names of the login screens to loaders that import a page's component only when `load`
 * runs, so other code can refer to a page without pulling in its implementation. The type
 * parameters fix what a page is opened with and, for the data verification, the boolean it hands
 * back. The argument types are type-only imports, which leave nothing behind at run time.
 */
import { definePage } from "../../core/navigation";
import type { LoginArgs } from "./login_flow_routes";
import type { OtpArgs } from "./otp_controller";
import type { ResetPasswordArgs } from "./reset_password_controller";
import type { VerifyDataPageArgs } from "./verify_data/verify_data_page";

/** Opened with the number to show, or with nothing. */
export const LoginPage = definePage<LoginArgs | undefined>("LoginPage", {
  load: () => import("./login_page").then((module) => module.LoginPageContent),
});

export const ForgotPasswordPage = definePage("ForgotPasswordPage", {
  load: () => import("./forgot_password_page").then((module) => module.ForgotPasswordPageContent),
});

export const OtpPage = definePage<OtpArgs>("OtpPage", {
  load: () => import("./otp_page").then((module) => module.OtpPageContent),
});

export const ResetPasswordPage = definePage<ResetPasswordArgs>("ResetPasswordPage", {
  load: () => import("./reset_password_page").then((module) => module.ResetPasswordPageContent),
});

/** Pops with true once the data were saved. */
export const VerifyDataPage = definePage<VerifyDataPageArgs, boolean>("VerifyDataPage", {
  load: () => import("./verify_data/verify_data_page").then((module) => module.VerifyDataPageContent),
});
