/*
 * Shows the routes as cards and opens the control page for the one tapped. The page component
 * creates the controller and hands it to `List`, an observer that redraws when the loading flag or
 * the routes change. A tap passes the whole route on, so the next page receives it as an argument.
 */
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
import styles from "./routes_page.module.css";

const List = observer(function List({ c }: { c: RoutesController }) {
  if (c.isLoading) return <LoadingInvitationsPage />;
  // Used by cards whose route has no image of its own. The `||` chain below also skips empty
  // strings, and ends in `undefined` so that no `src` is set when neither image exists.
  const logo = placeImageUrl(UserData.instance.placeSelected?.imagen);
  return (
    <div className={styles.list}>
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
          className={styles.card}
        >
          <img src={route.imagen || logo || undefined} alt="" className={styles.logo} />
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
  // The controller is created through the page hook rather than directly in the render, so redraws
  // do not start over with a new one.
  const c = usePageController(() => new RoutesController());
  return <PageFrame testId="routes-page" title="Tracking" body={<List c={c} />} />;
}
