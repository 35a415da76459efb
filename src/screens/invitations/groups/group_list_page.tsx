import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { ActivityService } from "../../../core/api/activity_service";
import { DioClient } from "../../../core/api/dio_client";
import type { GroupInvitationResponse } from "../../../core/models/response/group_invitation_response";
import { navigator } from "../../../core/navigation";
import { consoleLog } from "../../../core/utils/diagnostic_log";
import { UserData } from "../../../core/utils/user_data";
import { useTr } from "../../../l10n";
import { HeaderNavigatedPage } from "../../../shared_widgets/header_navigation_page";
import { LoadingInvitationsPage } from "../../../shared_widgets/invitation_card";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";

const ACTIVITY_TIMEOUT_SECONDS = 20;

/** The resident's guest groups; a tap closes the page with the group chosen, back with nothing. */
export const GroupListPageContent = observer(function GroupListPageContent() {
  const tr = useTr();
  const [groups, setGroups] = useState<GroupInvitationResponse[] | null>(null);
  useEffect(() => {
    let current = true;
    const service = new ActivityService(new DioClient({ timeout: ACTIVITY_TIMEOUT_SECONDS }));
    service
      .fetchGroups(String(UserData.instance.userLogin?.idResidente ?? ""))
      .then((list) => current && setGroups(list))
      .catch((error: unknown) => {
        consoleLog(`Error cargando los grupos: ${error}`);
        if (current) setGroups([]);
      });
    return () => {
      current = false;
    };
  }, []);
  return (
    <div data-testid="group-list-page" style={{ height: "100%" }}>
      <HeaderNavigatedPage
        title={tr("Grupos", "Groups")}
        onBack={() => navigator.pop(null)}
        body={
          groups === null ? (
            <LoadingInvitationsPage />
          ) : (
            <div style={{ display: "grid", gap: 12 }}>
              {groups.map((group) => (
                <button
                  key={group.idGrupo ?? group.nombre}
                  type="button"
                  data-testid="group-list-item"
                  onClick={() => navigator.pop(group)}
                  style={{
                    textAlign: "left",
                    padding: 16,
                    borderRadius: 12,
                    border: "1px solid rgba(0,0,0,0.12)",
                    background: "#ffffff",
                  }}
                >
                  <TextFormat text={group.nombre} size={16} fontWeight={600} />
                  <TextFormat
                    text={`${group.visitantes.filter((m) => m.isActive).length} ${tr("invitados", "Guests")}`}
                    size={13}
                  />
                </button>
              ))}
            </div>
          )
        }
      />
    </div>
  );
});
