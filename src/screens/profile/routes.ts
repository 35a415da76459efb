import { definePage } from "../../core/navigation";

/** Tab 4 of the navigation bar, built without arguments. */
export const ProfilePage = definePage("ProfilePage", {
  load: () => import("./ui/profile_page").then((module) => module.ProfilePageContent),
});

/** The payments module's profile tab, drawn on the Profile tab's controller when it lives. */
export const loadPaymentProfilePage = () =>
  import("./ui/payment_profile_page").then((module) => module.PaymentProfilePage);
