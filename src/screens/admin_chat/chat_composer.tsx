// The chat's composer: the attach button, the text field and the send button.
import { IonSpinner } from "@ionic/react";
import { addOutline, send } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { tr } from "../../l10n";
import { AppIcon } from "../../shared_widgets/app_icon";
import type { AdminChatController } from "./admin_chat_controller";
import { primary } from "./chat_look";
import { _showAttachmentOptions } from "./chat_sheets";

export const ChatComposer = observer(function ChatComposer({
  controller,
}: {
  controller: AdminChatController;
}) {
  const busy = controller.isUploadingAttachment;
  const nextFrame = (run: () => void) => requestAnimationFrame(() => run());
  return (
    <div
      data-testid="chat-composer"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        display: "flex",
        alignItems: "flex-end",
        gap: 8,
        padding: "10px 12px",
        background: "#fff",
        borderTop: "1px solid #eee",
      }}
    >
      <button
        type="button"
        aria-label={tr("Adjuntar", "Attach")}
        data-testid="chat-attach"
        disabled={busy}
        onClick={() => _showAttachmentOptions(controller, nextFrame)}
        style={{ ...roundButton, background: "none", color: "#424242" }}
      >
        {busy ? (
          <IonSpinner name="crescent" style={{ width: 20, height: 20 }} />
        ) : (
          <AppIcon icon={addOutline} style={{ fontSize: 26 }} />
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
          field.style.height = "auto";
          field.style.height = `${field.scrollHeight}px`;
        }}
        style={{
          flex: 1,
          minHeight: 44,
          boxSizing: "border-box",
          resize: "none",
          padding: "11px 14px",
          border: "1px solid #d0d0d0",
          borderRadius: 22,
          font: "inherit",
          fontSize: 15,
          overflow: "hidden",
        }}
      />
      <button
        type="button"
        aria-label={tr("Enviar", "Send")}
        data-testid="chat-send"
        disabled={busy}
        onClick={() => void controller.sendMessage(controller.draftText)}
        style={{ ...roundButton, background: busy ? "#bdbdbd" : primary, color: "#fff" }}
      >
        <AppIcon icon={send} style={{ fontSize: 20 }} />
      </button>
    </div>
  );
});

const roundButton: CSSProperties = {
  flex: "none",
  width: 44,
  height: 44,
  borderRadius: "50%",
  border: "none",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
};
