/*
 * Builds the invitation screen: a header with back, help, notifications and sent-invitations
 * buttons, above the tabs and the form. One controller is shared by the header buttons, the tabs,
 * the form and the tour layer, so they act on the same state. The refs placed on two header
 * buttons hand their elements to the controller's tour keys. Dialogs and sheets reach the
 * controller through the view attached after the first render, and the tour overlay is drawn last,
 * on top of the page's own content.
 */
import { helpCircleOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { EntryPointNotifications } from "../../../core/enums";
import { navigator } from "../../../core/navigation";
import { useTabController } from "../../../core/registry";
import { asset } from "../../../core/utils/asset_loader";
import { AppIcon } from "../../../shared_widgets/app_icon";
import { HeaderMainPage } from "../../../shared_widgets/main_header";
import { InvitationTourOverlay } from "../../../shared_widgets/tour/invitation_tour_overlay";
import { NotificacionsPage } from "../../notifications/routes";
import { InvitationsPage } from "../routes";
import { AddInvitatioController } from "./add_invitation_controller";
import styles from "./add_invitation_page.module.css";
import { screenView } from "./add_invitation_view";
import { FormArea, Tabs } from "./invitation_tabs";
import look from "./page_style.module.css";

/** Tab 1 of the navigation bar: invites a guest for hours or months, or a whole group. */
export function AddInvitationPageContent() {
  // The controller is passed as a factory, so a plain re-render does not construct another one
  // here.
  const controller = useTabController(AddInvitatioController, () => new AddInvitatioController());
  useEffect(() => {
    // Attached in an effect, so the view is in place only after the first render has been
    // committed; it is attached again only if the controller changes identity.
    controller.attachView(screenView(controller));
  }, [controller]);
  const back = () => {
    // The keyboard is closed before the page is popped, while the form that holds the focus is
    // still there.
    controller.closeKeyboard();
    navigator.pop();
  };
  return (
    <div data-testid="add-invitation-page" className={styles.page}>
      <HeaderMainPage
        title="Crear invitación"
        leading={
          <span aria-hidden="true" className={styles.back}>
            ‹
          </span>
        }
        onTap={back}
        isScrolleable={false}
        action={
          <>
            <button
              type="button"
              aria-label="help"
              data-testid="invite-help"
              onClick={() => controller.startActiveTabInvitationTour()}
              className={look.plainButton}
            >
              <AppIcon icon={helpCircleOutline} aria-hidden="true" className={styles.helpIcon} />
            </button>
            <button
              type="button"
              ref={controller.tourKeys.notificationsKey.ref}
              aria-label="notifications"
              onClick={() => void navigator.push(NotificacionsPage, { entry: EntryPointNotifications.home })}
              className={look.plainButton}
            >
              <img src={asset("assets/customs_icons/notifications.svg")} alt="" width={35} height={35} />
            </button>
          </>
        }
        secondAction={
          <button
            type="button"
            aria-label="sent invitations"
            data-testid="open-sent-invitations"
            ref={controller.tourKeys.sentInvitationsKey.ref}
            onClick={() => void navigator.push(InvitationsPage)}
            className={look.plainButton}
          >
            <img src={asset("assets/icons_svg/list_add.svg")} alt="" width={28} height={28} />
          </button>
        }
        body={
          <div className={styles.body}>
            <Tabs controller={controller} />
            <FormArea controller={controller} />
          </div>
        }
      />
      <InviteTourLayer controller={controller} />
    </div>
  );
}

/**
 * A separate observer, because the page component is not one: a change of the tour's state redraws
 * this layer without redrawing the header and the form.
 */
const InviteTourLayer = observer(function InviteTourLayer({
  controller,
}: {
  controller: AddInvitatioController;
}) {
  // Returns before any step is read, so while the tour is off only the active flag is tracked. The
  // index counts from zero and the overlay from one: index 0 of 4 steps shows as step 1 of 4.
  if (!controller.isTourActive) return null;
  return (
    <InvitationTourOverlay
      step={controller.currentInvitationTourStep}
      stepNumber={controller.tourStepIndex + 1}
      totalSteps={controller.activeInvitationTourSteps.length}
      onNext={() => controller.nextInvitationTourStep()}
      onBack={() => controller.previousInvitationTourStep()}
      onSkip={() => void controller.closeInvitationTour()}
    />
  );
});
