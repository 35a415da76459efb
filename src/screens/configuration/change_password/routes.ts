/*
 * Describes a page whose component is imported only when `load` is called.
 */
import { definePage } from "../../../core/navigation";

/** The password change. */
export const ChangePasswordPage = definePage("ChangePasswordPage", {
  load: () => import("./change_password_page").then((module) => module.ChangePasswordPageContent),
});
