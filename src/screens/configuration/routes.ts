import { definePage } from "../../core/navigation";

/** The settings page, built with whether the home-screen widget's place-picker link opened it. */
export const ConfigurationPage = definePage<boolean, void>("ConfigurationPage", {
  load: () => import("./configuration_page").then((module) => module.ConfigurationPageContent),
});

/** The resident's personal data, read-only, with a refresh from the backend. */
export const PersonalInformacionPage = definePage("PersonalInformacionPage", {
  load: () =>
    import("./personal_information/personal_information_page").then(
      (module) => module.PersonalInformacionPageContent,
    ),
});

/** The password change. */
export const ChangePasswordPage = definePage("ChangePasswordPage", {
  load: () =>
    import("./change_password/change_password_page").then((module) => module.ChangePasswordPageContent),
});

/** A message to the operator and the operator's contact data. */
export const ContactInfoPage = definePage("ContactInfoPage", {
  load: () => import("./contact/contact_info_page").then((module) => module.ContactInfoPageContent),
});
