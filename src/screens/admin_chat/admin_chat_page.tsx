import { navigator } from "../../core/navigation";
import { usePageController } from "../../core/registry";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import { AdminChatController } from "./admin_chat_controller";

/** The chat of the selected resident place with the administration, until the chat is built. */
function AdminChatPageView() {
  usePageController(() => new AdminChatController());
  return <HeaderNavigatedPage title="Chat" onBack={() => navigator.pop()} body={<div />} />;
}

/** The page AdminChatPage shows; declared in this folder's routes. */
export const AdminChatPageContent = AdminChatPageView;
