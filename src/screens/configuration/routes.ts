import { definePage } from "../../core/navigation";

/** The settings page, built with whether the home-screen widget's place-picker link opened it. */
export const ConfigurationPage = definePage<boolean, void>("ConfigurationPage", {
  load: () => import("./configuration_page").then((module) => module.ConfigurationPageContent),
});
