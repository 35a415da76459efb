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
import { Color, useTheme } from "../../theme";
import {
  ApprovalActionState,
  VisitorApprovalController,
  VisitorApprovalInput,
} from "./visitor_approval_controller";
import {
  decisionButton,
  GREEN,
  RED,
  StatusBanner,
  VisitImagesGrid,
  VisitorDetailsCard,
  VisitorIncomingCallCard,
  VisitorVoiceControls,
} from "./visitor_approval_widgets";

const ignoreFailure = () => {};

const Decisions = observer(function Decisions({ controller }: { controller: VisitorApprovalController }) {
  const theme = useTheme();
  if (controller.isResolved) {
    return (
      <button
        type="button"
        onClick={() => controller.close()}
        style={{
          ...decisionButton,
          background: Color.toCss(theme.primaryColor),
          color: "#ffffff",
          border: "none",
        }}
      >
        Cerrar
      </button>
    );
  }
  const { actionState } = controller;
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
      <button
        type="button"
        onClick={() => void controller.approve().catch(ignoreFailure)}
        style={{ ...decisionButton, background: GREEN, color: "#ffffff", border: "none" }}
      >
        {actionState === ApprovalActionState.approving ? "Aprobando..." : "Aprobar ingreso"}
      </button>
      <button
        type="button"
        onClick={() => void controller.reject().catch(ignoreFailure)}
        style={{
          ...decisionButton,
          background: Color.toCss(theme.colorScheme.surface),
          color: RED,
          border: `1.5px solid ${RED}`,
        }}
      >
        {actionState === ApprovalActionState.rejecting ? "Rechazando..." : "Rechazar ingreso"}
      </button>
    </div>
  );
});

const CallSection = observer(function CallSection({ controller }: { controller: VisitorApprovalController }) {
  const coordinator = controller.coordinator;
  const invite = controller.voicePayload;
  if (!coordinator || !invite) return null;
  if (coordinator.isVisitorCallRinging)
    return <VisitorIncomingCallCard invite={invite} controller={controller} />;
  if (coordinator.activeInvite) return <VisitorVoiceControls controller={controller} />;
  return null;
});

const VisitorApprovalView = observer(function VisitorApprovalView({
  input,
}: {
  input: VisitorApprovalInput;
}) {
  const controller = usePageController(
    () =>
      new VisitorApprovalController(input, {
        coordinator: input.voiceCall ? registry.find(IncomingCallCoordinator) : null,
      }),
  );
  const route = useRouteEntry();
  const isVoiceCall = controller.isVoiceCall;
  // On the call page the system back action does nothing.
  useEffect(() => {
    if (!isVoiceCall) return;
    return listenBackButton(BACK_PRIORITY.page, () => navigator.entries.at(-1) === route);
  }, [isVoiceCall, route]);
  const images = controller.images;
  return (
    <div
      data-testid="visitor-approval-page"
      style={{ height: "100%", padding: "0 24px", boxSizing: "border-box" }}
    >
      <HeaderNavigatedPage
        title="Solicitud de ingreso"
        onBack={() => navigator.pop()}
        leading={isVoiceCall ? <span style={{ width: 20, height: 38, flex: "none" }} /> : undefined}
        body={
          <div
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: "auto",
              display: "flex",
              flexDirection: "column",
              gap: 16,
              padding: "16px 0 24px",
            }}
          >
            <VisitorDetailsCard
              invite={controller.voicePayload}
              placeName={controller.headerPlaceName}
              details={controller.details}
              isLoadingVisit={controller.isLoadingVisit}
            />
            {images.length > 0 && (
              <>
                <div style={{ fontWeight: 600, fontSize: 15 }}>Imágenes</div>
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
  const input = args instanceof NotificacionModel ? VisitorApprovalInput.plain(args) : args;
  return <VisitorApprovalView input={input} />;
}

/** The call page of a visitor-request call, built with its invite. */
export default function VisitorApprovalCallPageContent() {
  const invite = useRouteArgs<CallInviteModel>();
  return <VisitorApprovalView input={VisitorApprovalInput.fromVoiceCall(invite)} />;
}
