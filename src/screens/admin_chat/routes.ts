import { definePage } from "../../core/navigation";
import { registry } from "../../core/registry";

/** The chat of the selected resident place with the administration. */
export const AdminChatPage = definePage("AdminChatPage", {
  load: () => import("./admin_chat_page").then((module) => module.AdminChatPageContent),
});

export interface ImageAttachmentPreviewArgs {
  url: string;
  name: string | null;
}

/** A chat image in full screen, zoomable. */
export const ImageAttachmentPreviewPage = definePage<ImageAttachmentPreviewArgs>(
  "_ImageAttachmentPreviewPage",
  {
    load: () =>
      import("./image_attachment_preview_page").then((module) => module.ImageAttachmentPreviewPageContent),
  },
);

/** Whether the chat page is open (its controller is registered). */
export async function isAdminChatOpen(): Promise<boolean> {
  const { AdminChatController } = await import("./admin_chat_controller");
  return registry.isRegistered(AdminChatController);
}
