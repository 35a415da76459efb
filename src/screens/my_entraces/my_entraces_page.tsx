/*
 * Draws the controller's entries as cards and sends the photos of a tapped entry to the photo page
 * as route arguments. The controller owns the rows and the loading flag; the observer wrapper
 * redraws the list when either is replaced. Pulling to refresh runs the same load as opening the
 * page.
 */
import { observer } from "mobx-react-lite";
import { navigator } from "../../core/navigation";
import { usePageController } from "../../core/registry";
import { useTr } from "../../l10n";
import { InvitationCard } from "../../shared_widgets/invitation_card";
import { LoadingPropiertiesPage } from "../../shared_widgets/loading_propierties_page";
import { RefreshableScroll } from "../../shared_widgets/refreshable_scroll";
import { SubtitledPage } from "../../shared_widgets/subtitled_page";
import { myEntracesController } from "./my_entraces_controller";
import styles from "./my_entraces_page.module.css";
import { ImagesEntrace } from "./routes";

const PICTURE_ICON = "assets/customs_icons/picture_icon.svg";

/** "Mis ingresos": the resident's own entries of the last week, each opening its photos. */
export const MyEntracesPageContent = observer(function MyEntracesPage() {
  const tr = useTr();
  const controller = usePageController(() => new myEntracesController());
  // While a load runs, the placeholder replaces the whole list although the controller still holds
  // the old rows; after a failed reload they are drawn again.
  const list = controller.isLoading ? (
    <LoadingPropiertiesPage topSpace={0} />
  ) : (
    <RefreshableScroll onRefresh={() => controller.fetchEntraces()} testId="my-entraces-list">
      <ul className={styles.list}>
        {controller.entries.map((entry, index) => {
          // Shared by the card and its trailing icon. An entry without photos drops the icon, but
          // a tap on its card still opens the photo page with an empty list.
          const openPhotos = () => void navigator.push(ImagesEntrace, entry.imagenes);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the reply's order is the list's identity
            <li key={index} data-testid="my-entrace-row" className={styles.row}>
              <InvitationCard
                placeImage={entry.imagenLugar ?? ""}
                kind=""
                caption={entry.nombrePuerta ?? ""}
                title={entry.nombrePuerta ?? ""}
                showArrow={false}
                visitState={entry.estado ?? ""}
                placa={entry.placa ?? ""}
                entranceVisitDay={entry.fecha ?? new Date()}
                trailingIconName={entry.imagenes.length > 0 ? PICTURE_ICON : undefined}
                trailingIconAction={openPhotos}
                onTap={openPhotos}
              />
            </li>
          );
        })}
      </ul>
    </RefreshableScroll>
  );
  // The frame with title and subtitle stays in both states; just its content switches between
  // placeholder and list.
  return (
    <SubtitledPage
      testId="my-entraces-page"
      title={tr("Mis ingresos", "My entries")}
      subtitle={tr("Tus ingresos de la última semana.", "Your entries from the last week.")}
      subtitleTop={25}
    >
      {list}
    </SubtitledPage>
  );
});
