// The chat's bottom sheets: the attachment choices and the delete confirmation.
import { attachOutline, closeOutline, imagesOutline, trashOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { showSheet } from "../../core/overlays";
import { AppIcon } from "../../shared_widgets/app_icon";
import { BottomSheetLine } from "../../shared_widgets/bottom_sheet_line";
import type { AdminChatController } from "./admin_chat_controller";
import type { MessageChat } from "./message_chat";

function SheetRow({
  icon,
  label,
  color,
  onTap,
}: {
  icon: string;
  label: string;
  color?: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 16,
        width: "100%",
        padding: "14px 20px",
        border: "none",
        background: "none",
        fontSize: 16,
        cursor: "pointer",
      }}
    >
      <AppIcon aria-hidden="true" icon={icon} style={{ fontSize: 24, color }} />
      {label}
    </button>
  );
}

/** A sheet of rows; a tap outside or the back action closes it without an answer. */
function sheet(rows: (close: (answer: boolean) => void) => ReactNode) {
  return showSheet<boolean>(
    (handle) => (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "10px 0 16px" }}>
        <BottomSheetLine />
        <div style={{ width: "100%", marginTop: 8 }}>{rows((answer) => handle.close(answer))}</div>
      </div>
    ),
    { barrierDismissible: true },
  );
}

export function _showAttachmentOptions(
  controller: AdminChatController,
  nextFrame: (run: () => void) => void,
): void {
  sheet((close) => (
    <>
      <SheetRow
        icon={imagesOutline}
        label="Foto de galería"
        onTap={() => {
          close(true);
          nextFrame(() => void controller.sendGalleryPhoto());
        }}
      />
      <SheetRow
        icon={attachOutline}
        label="Archivo"
        onTap={() => {
          close(true);
          nextFrame(() => void controller.sendAttachment());
        }}
      />
    </>
  ));
}

export async function _confirmDeleteMessage(
  controller: AdminChatController,
  message: MessageChat,
): Promise<void> {
  const answer = await sheet((close) => (
    <>
      <SheetRow icon={trashOutline} color="#d32f2f" label="Eliminar para todos" onTap={() => close(true)} />
      <SheetRow icon={closeOutline} label="Cancelar" onTap={() => close(false)} />
    </>
  )).result;
  if (answer === true) await controller.deleteMessageForAll(message);
}
