import { observer } from "mobx-react-lite";
import { TypeEmployeeInformation } from "../../../core/enums/type_employee_information";
import { navigator } from "../../../core/navigation";
import { usePageController } from "../../../core/registry";
import { UserData } from "../../../core/utils/user_data";
import { LoadingInvitationsPage } from "../../../shared_widgets/invitation_card";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { placeImageUrl } from "../../../utils/media_url";
import { EmployeeControlPage } from "../routes";
import { RoutesController } from "./routes_controller";

const List = observer(function List({ c }: { c: RoutesController }) {
  if (c.isLoading) return <LoadingInvitationsPage />;
  const logo = placeImageUrl(UserData.instance.placeSelected?.imagen);
  return (
    <div
      style={{ padding: "10px 20px", display: "flex", flexDirection: "column", gap: 12, overflowY: "auto" }}
    >
      {c.routes.map((route, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the list does not change while shown
          key={index}
          type="button"
          data-testid="route-card"
          onClick={() =>
            void navigator.push(EmployeeControlPage, {
              areaSelected: route,
              typeEmployeeInformation: TypeEmployeeInformation.route,
            })
          }
          style={{
            display: "flex",
            gap: 12,
            alignItems: "center",
            textAlign: "start",
            border: "none",
            borderRadius: 10,
            boxShadow: "0 2px 6px rgba(0,0,0,0.12)",
            background: "white",
            padding: 12,
          }}
        >
          <img
            src={route.imagen || logo || undefined}
            alt=""
            style={{ width: 40, height: 40, borderRadius: "50%", objectFit: "cover", background: "white" }}
          />
          <span>
            <TextFormat text={route.nombre ?? ""} size={14} fontWeight={600} />
            <TextFormat text={route.direccion ?? ""} size={14} />
          </span>
        </button>
      ))}
    </div>
  );
});

/** The employee's routes; one opens the control page in route mode. */
export function RoutesPageContent() {
  const c = usePageController(() => new RoutesController());
  return <PageFrame testId="routes-page" title="Tracking" body={<List c={c} />} />;
}
