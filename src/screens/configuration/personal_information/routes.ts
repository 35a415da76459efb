import { definePage } from "../../../core/navigation";

/** The resident's personal data, read-only, with a refresh from the backend. */
export const PersonalInformacionPage = definePage("PersonalInformacionPage", {
  load: () => import("./personal_information_page").then((module) => module.PersonalInformacionPageContent),
});
