import { definePage, navigator } from "../../core/navigation";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";

/** The chat of the selected resident place with the administration, until the chat is built. */
function AdminChatPageView() {
  return <HeaderNavigatedPage title="Chat" onBack={() => navigator.pop()} body={<div />} />;
}

export const AdminChatPage = definePage("AdminChatPage", AdminChatPageView);
