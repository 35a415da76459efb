import { definePage } from "../../core/navigation";

/** Tab 4 of the navigation bar, built without arguments. */
export const ProfilePage = definePage("ProfilePage", {
  load: () => import("./ui/profile_page").then((module) => module.ProfilePageContent),
});
