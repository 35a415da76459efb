/** Written by the administration chat while its attachment picker runs; read again at the next start. */
export const PENDING_ADMIN_CHAT_ATTACHMENT = "pendingAdminChatAttachment";
export const PENDING_ADMIN_CHAT_ATTACHMENT_PLACE = "pendingAdminChatAttachmentResidentPlaceId";
