/*
 * Offers delete, inactivate and cancel for one invitation and reports whether something changed.
 * The caller awaits a promise that settles when the sheet's handle yields its result. Delete and
 * inactivate hand that handle to the controller, so the outcome and the moment of closing are left
 * to it, while cancel closes the sheet directly. The three-dot button is separate and just
 * forwards its tap.
 */
import { observer } from "mobx-react-lite";
import type { Invitation } from "../../../../core/models/response/invitation_response";
import { type OverlayHandle, showSheet } from "../../../../core/overlays";
import { useTr } from "../../../../l10n";
import { CustomButton } from "../../../../shared_widgets/button";
import { Color } from "../../../../theme/color";
import { own } from "../../../../theme/theme_data_extensions";
import { useTheme } from "../../../../theme/theme_provider";
import styles from "./invitation_options_sheet.module.css";

/** What the options sheet asks of a list's controller. */
export interface InvitationStateActions {
  /**
   * Each flag feeds the loading state of its own button, so the two actions can show progress
   * independently.
   */
  readonly isDeleting: boolean;
  readonly isInactivating: boolean;
  /**
   * Receives the sheet's handle because the buttons do not close the sheet themselves after
   * calling it.
   */
  updateState(invitation: Invitation, estado: string, sheet?: OverlayHandle<boolean>): Promise<boolean>;
}

const red = Color.fromARGB(255, 211, 47, 47);

/**
 * Wrapped as an observer so that controller flags read during its render can trigger a new one.
 * The buttons get getter objects instead of plain booleans, so each flag is read when the getter
 * is called.
 */
const OptionsSheet = observer(function OptionsSheet({
  controller,
  invitation,
  sheet,
}: {
  controller: InvitationStateActions;
  invitation: Invitation;
  sheet: OverlayHandle<boolean>;
}) {
  const tr = useTr();
  const theme = useTheme();
  const background = theme.colorScheme.background;
  return (
    <div data-testid="group-invitation-options" className={styles.sheet}>
      <CustomButton
        text={tr("Eliminar", "Delete")}
        color={background}
        fontColor={red}
        isLoading={{ get: () => controller.isDeleting }}
        onTap={() => void controller.updateState(invitation, "E", sheet)}
      />
      <CustomButton
        text={tr("Inactivar", "Inactive")}
        color={background}
        fontColor={red}
        isLoading={{ get: () => controller.isInactivating }}
        onTap={() => void controller.updateState(invitation, "I", sheet)}
      />
      <CustomButton
        text={tr("Cancelar", "Cancel")}
        color={background}
        fontColor={own(theme).textColor}
        onTap={() => sheet.close()}
      />
    </div>
  );
});

/** The delete, inactivate and cancel sheet of a sent invitation; true after a change. */
export async function showInvitationOptions(
  controller: InvitationStateActions,
  invitation: Invitation,
): Promise<boolean> {
  const handle = showSheet<boolean>(
    (handle) => <OptionsSheet controller={controller} invitation={invitation} sheet={handle} />,
    { barrierDismissible: true, bare: true },
  );
  // Cancel closes without a value, so the strict comparison turns that, and anything else except
  // true, into false.
  return (await handle.result) === true;
}

/** The three dots of a card that open its options; the tap does not reach the card. */
export function MoreOptionsButton({ onTap, testId }: { onTap: () => void; testId: string }) {
  const tr = useTr();
  return (
    <button
      type="button"
      aria-label={tr("Opciones", "Options")}
      data-testid={testId}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      className={styles.more}
    >
      <svg aria-hidden="true" width="20" height="20" viewBox="0 0 24 24" fill="currentColor">
        <circle cx="12" cy="5" r="2" />
        <circle cx="12" cy="12" r="2" />
        <circle cx="12" cy="19" r="2" />
      </svg>
    </button>
  );
}
