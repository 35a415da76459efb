import { definePage } from "../../../core/navigation";

/** A message to the operator and the operator's contact data. */
export const ContactInfoPage = definePage("ContactInfoPage", {
  load: () => import("./contact_info_page").then((module) => module.ContactInfoPageContent),
});
