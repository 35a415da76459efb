import { navigator } from "../../core/navigation";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";

/** The chat of the selected resident place with the administration, until the chat is built. */
function AdminChatPageView() {
  return <HeaderNavigatedPage title="Chat" onBack={() => navigator.pop()} body={<div />} />;
}

/** The page AdminChatPage shows; declared in this folder's routes. */
export const AdminChatPageContent = AdminChatPageView;
