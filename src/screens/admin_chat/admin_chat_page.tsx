/*
 * Lays out the chat screen: a header with the place's name, the message list and, for users with
 * the chat permission, the composer. One controller is created for the page and handed to both
 * children, which read and change their state through it. While it reports an attachment
 * uploading, neither way back leaves the page.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { navigator } from "../../core/navigation";
import { BACK_PRIORITY, listenBackButton } from "../../core/navigation/back_button";
import { usePageController } from "../../core/registry";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import { AdminChatController } from "./admin_chat_controller";
import styles from "./admin_chat_page.module.css";
import { ChatComposer } from "./chat_composer";
import { MessageArea } from "./chat_message_area";

export { _initials, _senderName, ChatImage } from "./chat_message_item";

const AdminChatPageView = observer(function AdminChatPageView() {
  const controller = usePageController(() => new AdminChatController());
  // The callback reads the flag at the moment of the press, so the listener need not be registered
  // again when an upload starts or ends.
  useEffect(() => listenBackButton(BACK_PRIORITY.page, () => controller.isUploadingAttachment), [controller]);
  return (
    <div data-testid="admin-chat-page" className={styles.page}>
      <HeaderNavigatedPage
        title={controller.place?.nombre ?? ""}
        onBack={() => {
          if (!controller.isUploadingAttachment) navigator.pop();
        }}
        body={
          <div className={styles.body}>
            <MessageArea controller={controller} />
            {controller.hasChatPermission && <ChatComposer controller={controller} />}
          </div>
        }
      />
    </div>
  );
});

/** The page AdminChatPage shows; declared in this folder's routes. */
export const AdminChatPageContent = AdminChatPageView;
