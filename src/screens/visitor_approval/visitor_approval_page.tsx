/*
 * Builds the visitor request screen for two routes that differ in the input they hand to the same
 * view. The route argument becomes a VisitorApprovalInput, the view creates one controller from
 * it, and the details, images, banner, call section and decision buttons are drawn from that
 * controller. The observer components follow its state, so a decision or a call change redraws
 * them without callbacks between them. A voice call input also brings in the registered
 * coordinator, removes the back arrow and blocks the system back action.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { NotificacionModel } from "../../core/models/response/notificacion_model";
import {
  BACK_PRIORITY,
  listenBackButton,
  navigator,
  useRouteArgs,
  useRouteEntry,
} from "../../core/navigation";
import { registry, usePageController } from "../../core/registry";
import type { CallInviteModel } from "../../core/voice/call_invite_model";
import { IncomingCallCoordinator } from "../../core/voice/incoming_call_coordinator";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import {
  ApprovalActionState,
  VisitorApprovalController,
  VisitorApprovalInput,
} from "./visitor_approval_controller";
import styles from "./visitor_approval_page.module.css";
import {
  StatusBanner,
  VisitImagesGrid,
  VisitorDetailsCard,
  VisitorIncomingCallCard,
  VisitorVoiceControls,
} from "./visitor_approval_widgets";
import widgetStyles from "./visitor_approval_widgets.module.css";

/**
 * Keeps a failed decision from becoming an unhandled rejection; what the user sees of the outcome
 * is the banner drawn from actionState.
 */
const ignoreFailure = () => {};

const Decisions = observer(function Decisions({ controller }: { controller: VisitorApprovalController }) {
  // Once the request is resolved, both decision buttons give way to a single close button, so no
  // second decision can be sent from here.
  if (controller.isResolved) {
    return (
      <button type="button" onClick={() => controller.close()} className={widgetStyles.primaryButton}>
        Cerrar
      </button>
    );
  }
  // Read during the observer's render, so the labels change as soon as a decision starts or ends.
  const { actionState } = controller;
  return (
    <div className={styles.decisions}>
      <button
        type="button"
        onClick={() => void controller.approve().catch(ignoreFailure)}
        className={widgetStyles.greenButton}
      >
        {actionState === ApprovalActionState.approving ? "Aprobando..." : "Aprobar ingreso"}
      </button>
      <button
        type="button"
        onClick={() => void controller.reject().catch(ignoreFailure)}
        className={widgetStyles.redOutlinedWhiteButton}
      >
        {actionState === ApprovalActionState.rejecting ? "Rechazando..." : "Rechazar ingreso"}
      </button>
    </div>
  );
});

const CallSection = observer(function CallSection({ controller }: { controller: VisitorApprovalController }) {
  const coordinator = controller.coordinator;
  const invite = controller.voicePayload;
  // An invite alone is not enough: an input that isn't a voice call gets no coordinator, so its
  // invite can appear in the details card while this section stays empty.
  if (!coordinator || !invite) return null;
  // Ringing is tested before activeInvite, so an unanswered call gets the answer card even if an
  // invite is already active.
  if (coordinator.isVisitorCallRinging)
    return <VisitorIncomingCallCard invite={invite} controller={controller} />;
  // When the coordinator drops its active invite, the controls disappear and the decision buttons
  // stay.
  if (coordinator.activeInvite) return <VisitorVoiceControls controller={controller} />;
  return null;
});

const VisitorApprovalView = observer(function VisitorApprovalView({
  input,
}: {
  input: VisitorApprovalInput;
}) {
  // The coordinator is looked up inside the factory, so it must already be registered when the
  // controller is created.
  const controller = usePageController(
    () =>
      new VisitorApprovalController(input, {
        coordinator: input.voiceCall ? registry.find(IncomingCallCoordinator) : null,
      }),
  );
  // This page's own entry in the navigation stack, compared below with the top entry.
  const route = useRouteEntry();
  const isVoiceCall = controller.isVoiceCall;
  // On the call page the system back action does nothing.
  useEffect(() => {
    if (!isVoiceCall) return;
    // Returning true claims the press, which happens only while this page is on top; with another
    // page above it the result is false and the press is left to others. The returned function
    // removes the listener when the page goes away.
    return listenBackButton(BACK_PRIORITY.page, () => navigator.entries.at(-1) === route);
  }, [isVoiceCall, route]);
  const images = controller.images;
  // On a call page an empty span takes the place of the back arrow; undefined leaves the header's
  // own arrow in place.
  return (
    <div data-testid="visitor-approval-page" className={styles.page}>
      <HeaderNavigatedPage
        title="Solicitud de ingreso"
        onBack={() => navigator.pop()}
        leading={isVoiceCall ? <span className={styles.leading} /> : undefined}
        body={
          <div className={styles.body}>
            <VisitorDetailsCard
              invite={controller.voicePayload}
              placeName={controller.headerPlaceName}
              details={controller.details}
              isLoadingVisit={controller.isLoadingVisit}
            />
            {images.length > 0 && (
              <>
                <div className={styles.heading}>Imágenes</div>
                <VisitImagesGrid images={images} />
              </>
            )}
            <StatusBanner state={controller.actionState} />
            <CallSection controller={controller} />
            <Decisions controller={controller} />
          </div>
        }
      />
    </div>
  );
});

/** Pushed with an opened notification, or with the history's notification and invite. */
export function VisitorApprovalPageContent() {
  const args = useRouteArgs<NotificacionModel | VisitorApprovalInput>();
  // A bare notification is wrapped as a plain input, without a call. Any other argument is taken
  // as a finished input and used as it is.
  const input = args instanceof NotificacionModel ? VisitorApprovalInput.plain(args) : args;
  return <VisitorApprovalView input={input} />;
}

/** The call page of a visitor-request call, built with its invite. */
export default function VisitorApprovalCallPageContent() {
  const invite = useRouteArgs<CallInviteModel>();
  // The invite is the whole argument here, and fromVoiceCall is what turns on the coordinator
  // lookup and the back blocking in the shared view.
  return <VisitorApprovalView input={VisitorApprovalInput.fromVoiceCall(invite)} />;
}
