/*
 * Draws the searchable history of device commands as a list of cards. The page makes its
 * controller through usePageController and passes it down; typing goes to filter, pulling down
 * starts a reload, and the list redraws from the controller's shown entries. Cards are plain
 * components fed with an entry and a colour, so HistoryList does the observing for them. Dates are
 * always in Spanish, while titles and hints follow the app's language.
 */
import { observer } from "mobx-react-lite";
import { accessControlIcon } from "../../../core/enums/access_control_type";
import { getFirstName } from "../../../core/extensions/name_parts";
import type { DeviceControlHisotryResponse } from "../../../core/models/response/device_control_history_response";
import { navigator } from "../../../core/navigation";
import { usePageController } from "../../../core/registry";
import { useTr } from "../../../l10n/app_localizations_provider";
import { HeaderNavigatedPage } from "../../../shared_widgets/header_navigation_page";
import { LoadingInvitationsPage } from "../../../shared_widgets/invitation_card";
import { PullToRefreshList } from "../../../shared_widgets/pull_to_refresh";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { CustomTextFormField } from "../../../shared_widgets/texto_form_field";
import { DeviceIcon } from "../device_icon";
import { spanishDayText, spanishTimeText } from "./history_dates";
import { HistoryDeviceControlController } from "./history_device_control_controller";
import styles from "./history_device_control_page.module.css";

/** "Ana Torres Vega": the first given name and the surnames; a missing part is left out. */
function senderName(entry: DeviceControlHisotryResponse): string {
  // Missing or empty given names skip getFirstName and give an empty part. Empty parts are removed
  // before joining, so an entry with surnames alone reads "Torres" with no leading space, and one
  // with neither gives an empty name.
  const first = entry.nombresResidente ? getFirstName(entry.nombresResidente) : "";
  return [first, entry.apellidosResidente ?? ""].filter((part) => part !== "").join(" ");
}

function HistoryCard({ entry, nameColor }: { entry: DeviceControlHisotryResponse; nameColor: number }) {
  // Without a creation date the whole date and time block is left out.
  const created = entry.fechaCreacion?.date ?? null;
  // Absent texts are drawn as empty strings, but a null or empty code removes its block, so "Cod:"
  // never stands alone. The two validity spans are drawn even when their dates are missing, which
  // keeps start and end as separate children of the row.
  return (
    <div data-testid="history-card" className={styles.card}>
      <div className={styles.row}>
        <span data-testid="history-name">
          <TextFormat text={senderName(entry)} size={15} fontWeight={600} color={nameColor} />
        </span>
        {created && (
          <span data-testid="history-created" className={styles.created}>
            <TextFormat text={spanishDayText(created)} size={13} />
            <TextFormat text={spanishTimeText(created)} size={13} />
          </span>
        )}
      </div>
      <div className={styles.startRow}>
        <DeviceIcon src={accessControlIcon(entry.tipo)} size="small" />
        <TextFormat text={entry.mensaje ?? ""} size={14} />
      </div>
      <div className={styles.row}>
        <span className={styles.deviceName}>
          <TextFormat text={entry.nombre ?? ""} size={14} fontWeight={500} maxLines={1} overflow="ellipsis" />
        </span>
        {(entry.codigo ?? "") !== "" && (
          <span data-testid="history-code" className={styles.code}>
            <TextFormat text={`Cod: ${entry.codigo}`} size={14} maxLines={1} overflow="ellipsis" />
          </span>
        )}
      </div>
      <div className={styles.row} data-testid="history-validity">
        <span>
          {entry.fechaInicio && <TextFormat text={spanishDayText(entry.fechaInicio.date)} size={13} />}
        </span>
        <span>
          {entry.fechaTermino && <TextFormat text={spanishDayText(entry.fechaTermino.date)} size={13} />}
        </span>
      </div>
    </div>
  );
}

const HistoryList = observer(function HistoryList({
  controller,
}: {
  controller: HistoryDeviceControlController;
}) {
  // Loading replaces the whole list, pull gesture included, so a second pull cannot start from
  // here until the load has ended.
  if (controller.isLoading) return <LoadingInvitationsPage />;
  // The index in the key keeps entries without an id, or with the same id, apart. It also means
  // that a card can be mounted anew when filtering moves its entry, which costs nothing as cards
  // hold no state.
  return (
    <PullToRefreshList
      testId="history-list"
      onRefresh={() => {
        // The load is not awaited: the resolved promise ends the pull gesture straight away, and
        // since the fetch sets isLoading before its first wait, the loading view takes over from
        // there.
        void controller.fetchDeviceControlHisotry();
        return Promise.resolve();
      }}
    >
      <div className={styles.list}>
        {controller.shown.map((entry, index) => (
          <HistoryCard
            // biome-ignore lint/suspicious/noArrayIndexKey: entries may lack an id, and cards hold no state
            key={`${entry.idBotonInteligenteHistorial}:${index}`}
            entry={entry}
            nameColor={controller.getNameColorFrom(entry)}
          />
        ))}
      </div>
    </PullToRefreshList>
  );
});

/** Who commanded which device, when, and the codes given. */
export const HistoryDeviceControlPageContent = observer(function HistoryDeviceControlPageContent() {
  // Nothing here calls the first load directly; the controller's onInit is what starts it.
  const controller = usePageController(() => new HistoryDeviceControlController());
  const tr = useTr();
  // The search field sits outside HistoryList, so typing redraws the list and leaves the field
  // mounted, even while a reload swaps the list for the loading view. The field shares
  // searchController with the controller, which is how a reload can empty it.
  return (
    <HeaderNavigatedPage
      title={tr("Historial", "History")}
      onBack={() => navigator.pop()}
      body={
        <div className={styles.body}>
          <div className={styles.search}>
            <CustomTextFormField
              label=""
              hint={tr("Buscar", "Search")}
              controller={controller.searchController}
              focusNode={controller.searchFocus}
              onTap={() => {}}
              onChanged={(text) => controller.filter(text)}
            />
          </div>
          <HistoryList controller={controller} />
        </div>
      }
    />
  );
});
