import { definePage } from "../../core/navigation";

/** The chat of the selected resident place with the administration. */
export const AdminChatPage = definePage("AdminChatPage", {
  load: () => import("./admin_chat_page").then((module) => module.AdminChatPageContent),
});
