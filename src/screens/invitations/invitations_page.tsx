import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { toUpperCamelCase } from "../../core/extensions/string_extensions";
import type { Invitation } from "../../core/models/response/invitation_response";
import { navigator, useRouteArgs } from "../../core/navigation";
import { usePageController } from "../../core/registry";
import { UserData } from "../../core/utils/user_data";
import { useTr } from "../../l10n";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import { InvitationCard, LoadingInvitationsPage } from "../../shared_widgets/invitation_card";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { InvitationsController } from "./invitations_controller";
import type { InvitationsPageArgs } from "./routes";

/** Cards drawn at first and added each time the end of the list comes into view. */
const CARDS_PER_BATCH = 10;

/** How many cards to draw: a batch more whenever the marker after the last one is seen. */
function useGrowingCount(total: number): [number, (marker: HTMLElement | null) => void] {
  const [count, setCount] = useState(CARDS_PER_BATCH);
  const observer = useRef<IntersectionObserver | null>(null);
  useEffect(() => () => observer.current?.disconnect(), []);
  const watch = (marker: HTMLElement | null) => {
    observer.current?.disconnect();
    if (marker === null || typeof IntersectionObserver === "undefined") return;
    observer.current = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setCount((shown) => shown + CARDS_PER_BATCH);
    });
    observer.current.observe(marker);
  };
  return [Math.min(count, total), watch];
}

const InvitationsList = observer(function InvitationsList({
  controller,
}: {
  controller: InvitationsController;
}) {
  const tr = useTr();
  const groupMode = controller.createdGroupInvitations !== null;
  const list = controller.invitationsToPresent;
  const [shown, watch] = useGrowingCount(list.length);
  if (controller.isLoading) return <LoadingInvitationsPage />;
  if (controller.invitations.length === 0 && list.length === 0) {
    return (
      <div
        data-testid="invitations-empty"
        style={{ display: "grid", justifyItems: "center", gap: 8, padding: 24 }}
      >
        <TextFormat text={tr("Aún no has enviado una invitación,", "You haven't sent an invitation yet,")} />
        <button type="button" className="link-button" onClick={() => navigator.pop()}>
          {tr("Crear invitación.", "Create invitation.")}
        </button>
        <button type="button" className="link-button" onClick={() => void controller.fetchAllInvitations()}>
          {tr("Actualizar", "Update")}
        </button>
      </div>
    );
  }
  const now = new Date();
  return (
    <div data-testid="invitations-list" style={{ display: "grid", gap: 12, overflowY: "auto", flex: 1 }}>
      {list.slice(0, shown).map((invitation: Invitation) => {
        const announcement = invitation.tipoInvitado === "A" || invitation.tipoInvitado === "AS";
        const title =
          invitation.nombreGrupo !== null && invitation.nombreGrupo !== ""
            ? invitation.nombreGrupo
            : toUpperCamelCase(invitation.nombreInvitado ?? "");
        return (
          <div
            key={`${invitation.idInvitacionNormal ?? ""}-${invitation.idInvitacionRecurrente ?? ""}`}
            data-testid="sent-invitation"
          >
            <InvitationCard
              placeImage={invitation.imagenLugar ?? ""}
              kind={invitation.tipo ?? ""}
              caption={controller.getInvitationTypeBy(invitation)}
              onTap={() => controller.tapInvitation(invitation)}
              title={title}
              groupInvitationState={groupMode ? (invitation.estadoEnviado ?? "") : undefined}
              showStateAnimations
              showArrow={!announcement}
              invitationState={invitation.estado ?? ""}
              invitationStartDate={invitation.fechaInicio ?? now}
              invitationEndDate={invitation.fechaTermino ?? now}
              placa={invitation.placa ?? undefined}
              cardId={
                invitation.tipo === "A" || invitation.tipo === "AS"
                  ? undefined
                  : `Cell: ${invitation.celular ?? ""}`
              }
              isReservationInvitation={(invitation.idServicioResidente ?? 0) > 0}
            />
          </div>
        );
      })}
      {shown < list.length && <div ref={watch} style={{ height: 1 }} />}
    </div>
  );
});

/** The invitations the resident sent from the selected place, or a just-created group's with their delivery. */
export function InvitationsPageContent() {
  const args = useRouteArgs<InvitationsPageArgs>();
  const controller = usePageController(() => new InvitationsController(args?.createdGroup ?? null));
  const tr = useTr();
  const height = typeof window === "undefined" ? 844 : window.innerHeight;
  const title = args?.title ?? UserData.instance.placeSelected?.nombre ?? "";
  return (
    <div data-testid="invitations-page" style={{ height: "100%" }}>
      <HeaderNavigatedPage
        title={title}
        onBack={() => navigator.pop()}
        body={
          <div style={{ display: "flex", flexDirection: "column", gap: 12, flex: 1, minHeight: 0 }}>
            <TextFormat
              text={tr("Mi lista de invitaciones enviadas.", "Invitations sent")}
              size={height <= 658 ? 12.5 : 15}
            />
            <InvitationsList controller={controller} />
          </div>
        }
      />
    </div>
  );
}
