// The chat's composer: the attach button, the text field and the send button.
import { IonSpinner } from "@ionic/react";
import { addOutline, send } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { tr } from "../../l10n";
import { AppIcon } from "../../shared_widgets/app_icon";
import type { AdminChatController } from "./admin_chat_controller";
import styles from "./chat_composer.module.css";
import look from "./chat_look.module.css";
import { _showAttachmentOptions } from "./chat_sheets";

/**
 * The text lives in the controller's draftText, so the field redraws from there and the send
 * button passes that same value to sendMessage. An upload disables both buttons but leaves the
 * field editable, so a reply can be typed meanwhile.
 */
export const ChatComposer = observer(function ChatComposer({
  controller,
}: {
  controller: AdminChatController;
}) {
  const busy = controller.isUploadingAttachment;
  // Passed to the attachment sheet as its way to put work off until the next animation frame.
  const nextFrame = (run: () => void) => requestAnimationFrame(() => run());
  return (
    <div data-testid="chat-composer" className={styles.composer}>
      <button
        type="button"
        aria-label={tr("Adjuntar", "Attach")}
        data-testid="chat-attach"
        disabled={busy}
        onClick={() => _showAttachmentOptions(controller, nextFrame)}
        className={`${styles.round} ${styles.attach}`}
      >
        {busy ? (
          <IonSpinner name="crescent" className={look.smallSpinner} />
        ) : (
          <AppIcon icon={addOutline} className={styles.attachIcon} />
        )}
      </button>
      <textarea
        data-testid="chat-input"
        rows={1}
        value={controller.draftText}
        placeholder={tr("Escribe tu respuesta...", "Enter your response...")}
        onChange={(event) => {
          controller.setDraftText(event.currentTarget.value);
          const field = event.currentTarget;
          // The height must be released before measuring: scrollHeight is never less than the
          // element's own visible height, so a field grown to 90px would still report 90 after its
          // text shrank to one line. With "auto" first, the field can shrink as well as grow.
          field.style.height = "auto";
          field.style.height = `${field.scrollHeight}px`;
        }}
        className={styles.input}
      />
      <button
        type="button"
        aria-label={tr("Enviar", "Send")}
        data-testid="chat-send"
        disabled={busy}
        onClick={() => void controller.sendMessage(controller.draftText)}
        className={`${styles.round} ${styles.send}${busy ? ` ${styles.busy}` : ""}`}
      >
        <AppIcon icon={send} className={styles.sendIcon} />
      </button>
    </div>
  );
});
