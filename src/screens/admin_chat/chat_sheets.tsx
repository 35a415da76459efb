// The chat's bottom sheets: the attachment choices and the delete confirmation.
import { attachOutline, closeOutline, imagesOutline, trashOutline } from "ionicons/icons";
import type { ReactNode } from "react";
import { showSheet } from "../../core/overlays";
import { AppIcon } from "../../shared_widgets/app_icon";
import { BottomSheetLine } from "../../shared_widgets/bottom_sheet_line";
import type { AdminChatController } from "./admin_chat_controller";
import styles from "./chat_sheets.module.css";
import type { MessageChat } from "./message_chat";

function SheetRow({
  icon,
  label,
  danger = false,
  onTap,
}: {
  icon: string;
  label: string;
  /** A row whose icon is in red, as the deletion. */
  danger?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" onClick={onTap} className={styles.row}>
      <AppIcon
        aria-hidden="true"
        icon={icon}
        className={danger ? `${styles.rowIcon} ${styles.danger}` : styles.rowIcon}
      />
      {label}
    </button>
  );
}

/** A sheet of rows; a tap outside or the back action closes it without an answer. */
function sheet(rows: (close: (answer: boolean) => void) => ReactNode) {
  // `rows` receives a function that closes this sheet with an answer, so a row needs no access to
  // the overlay handle. The returned handle's `result` carries that answer.
  return showSheet<boolean>(
    (handle) => (
      <div className={styles.sheet}>
        <BottomSheetLine />
        <div className={styles.rows}>{rows((answer) => handle.close(answer))}</div>
      </div>
    ),
    { barrierDismissible: true },
  );
}

/**
 * Each row closes the sheet first and starts the controller's work through `nextFrame`, which the
 * caller supplies, so the picking isn't started in the same step as the closing.
 */
export function _showAttachmentOptions(
  controller: AdminChatController,
  nextFrame: (run: () => void) => void,
): void {
  // The answer isn't awaited here: the rows do the work themselves, and a dismissed sheet simply
  // starts nothing.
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
  // Waits until the sheet is gone. The result is true for the deletion, false for "Cancelar", and
  // no boolean when the sheet is dismissed.
  const answer = await sheet((close) => (
    <>
      <SheetRow icon={trashOutline} danger label="Eliminar para todos" onTap={() => close(true)} />
      <SheetRow icon={closeOutline} label="Cancelar" onTap={() => close(false)} />
    </>
  )).result;
  // The strict comparison makes a dismissal count as a refusal. The deletion is awaited, so a
  // rejection from the controller reaches the caller of this function.
  if (answer === true) await controller.deleteMessageForAll(message);
}
