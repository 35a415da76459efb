/*
 * Shows an employee's time stamps for one mode and starts new ones. The page content obtains the
 * controller, hands it the route arguments after the first render and passes it to observer
 * components, which read its state directly and call its methods on a tap. The state the parts
 * share therefore lives in the controller: date range, search text and ticked fields reach the
 * list through it. A new stamp goes through capture, which waits for the capture page and gives
 * its result back to the controller, while opening an existing row does not wait for anything.
 */
import { IonSpinner } from "@ionic/react";
import {
  calendarOutline,
  cameraOutline,
  chevronDown,
  closeCircleOutline,
  funnelOutline,
  syncOutline,
} from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { GeneralState } from "../../core/enums/general_state";
import { RegisterType } from "../../core/enums/register_type";
import { TypeEmployeeInformation } from "../../core/enums/type_employee_information";
import { toUpperCamelCase } from "../../core/extensions/string_extensions";
import type { ResidentTimeStamp } from "../../core/models/response/resident_time_stamp_responde";
import { navigator, useRouteArgs } from "../../core/navigation";
import { showSheet } from "../../core/overlays";
import { usePageController } from "../../core/registry";
import { tr } from "../../l10n/app_localizations_generator";
import { AppIcon } from "../../shared_widgets/app_icon";
import { CustomButton } from "../../shared_widgets/button";
import { LoadingInvitationsPage } from "../../shared_widgets/invitation_card";
import { PageFrame } from "../../shared_widgets/page_frame";
import { PullToRefreshList } from "../../shared_widgets/pull_to_refresh";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { CustomTextFormField } from "../../shared_widgets/texto_form_field";
import { useTheme } from "../../theme/theme_provider";
import { RANGE_OPTION_CLASS, showDateRangeHistoric } from "./date_range_historic";
import { type CaptureResult, EmployeeControlController } from "./employee_control_controller";
import styles from "./employee_control_page.module.css";
import type { EmployeeRegisterInformationArgs } from "./employee_register_information/employee_register_information_controller";
import { EmployeeRegisterInformationPage } from "./employee_register_information/routes";
import type { EmployeeControlArgs } from "./routes";
import { chipColorCss, TimeStampCard } from "./time_stamp_card";

/**
 * The search field is given this as its onTap, so a tap on it triggers nothing on the page.
 */
const noop = () => {};

/** Opens the capture page and handles what it returns. */
async function capture(c: EmployeeControlController, args: EmployeeRegisterInformationArgs): Promise<void> {
  // The push settles when the capture page closes. The result can be undefined, and the two steps
  // below run in that case too.
  const result: CaptureResult | undefined = await navigator.push(EmployeeRegisterInformationPage, args);
  // Puts the range choice back to the first ready-made option before the controller handles the
  // result, so a range picked by hand does not survive a visit to the capture page. Needs
  // lastDaysFilters to hold at least one option.
  c.lasDaysSelected = c.lastDaysFilters[0]!;
  await c.afterCapture(result);
}

/**
 * The controller first works out the area that belongs to the stamp; without one the tap does
 * nothing. The stamp itself travels in registerSelected. The push is not awaited and its result is
 * dropped, so coming back from a row leaves range and list as they were, unlike capture.
 */
function openRow(c: EmployeeControlController, stamp: ResidentTimeStamp): void {
  const area = c.configureSelectedAreaBy(stamp);
  if (!area) return;
  void navigator.push(EmployeeRegisterInformationPage, {
    areaSelected: area,
    regsiterType: RegisterType.entry,
    typeEmployeeInformation: c.typeEmployeeInformation,
    registerSelected: stamp,
  });
}

/**
 * Starts a capture that is measured against the schedule. The message is requested before the
 * arguments are put together, so differenceDuration is read after that call; keep this order. The
 * area is asserted, not checked: the buttons that lead here are drawn only once BottomAction has
 * seen an area.
 */
function scheduleCapture(c: EmployeeControlController, type: RegisterType): void {
  const message = c.differenceScheduleMessage(type);
  void capture(c, {
    areaSelected: c.areaSelected!,
    regsiterType: type,
    typeEmployeeInformation: c.typeEmployeeInformation,
    entryHourScredule: c.entryHour,
    exitHourScredule: c.exitHour,
    differenceScheduleMessage: message,
    differenceDuration: c.differenceDuration,
  });
}

/**
 * Picks the way to a new stamp by mode: scanning a code, one entry button, or buttons that depend
 * on the last stamp.
 */
const BottomAction = observer(function BottomAction({ c }: { c: EmployeeControlController }) {
  const theme = useTheme();
  const mode = c.typeEmployeeInformation;
  // Here the area is not known beforehand. It comes out of the scan, and the capture page opens
  // from the callback that receives it.
  if (mode === TypeEmployeeInformation.area) {
    return (
      <div className={styles.narrowAction}>
        <button
          type="button"
          aria-label="scan"
          data-testid="scan-button"
          onClick={() =>
            void c.scanCode((area) => capture(c, { areaSelected: area, typeEmployeeInformation: mode }))
          }
          className={styles.scan}
        >
          <AppIcon icon={cameraOutline} className={styles.scanIcon} />
        </button>
      </div>
    );
  }
  // This mode passes no regsiterType and looks at neither permission nor last stamp. It needs
  // areaSelected to be set by the time of the tap, as the exclamation mark checks nothing at run
  // time.
  if (mode === TypeEmployeeInformation.route) {
    return (
      <div className={styles.narrowAction}>
        <CustomButton
          text={tr("Ingreso", "Entry")}
          onTap={() => void capture(c, { areaSelected: c.areaSelected!, typeEmployeeInformation: mode })}
        />
      </div>
    );
  }
  // What remains is registering against a schedule, which needs both the permission and an area.
  // scheduleCapture relies on this check.
  if (!c.canRegister || !c.areaSelected) return null;
  // Only an entry makes sense when there is no stamp at all or when the last one has state S. Both
  // halves of the first condition count: with no lastMarcation but one row in the list, the result
  // is false and the novelty and exit buttons appear instead.
  const entryOnly =
    (!c.lastMarcation && c.marcations.length === 0) || c.lastMarcation?.estado === GeneralState.S;
  if (entryOnly) {
    return (
      <div className={styles.wideAction}>
        <CustomButton text={tr("Ingreso", "Entry")} onTap={() => scheduleCapture(c, RegisterType.entry)} />
      </div>
    );
  }
  return (
    <div className={styles.actions}>
      <div className={styles.fill}>
        <CustomButton
          text={tr("Novedad", "Novelty")}
          color={theme.colorScheme.secondary}
          onTap={() => scheduleCapture(c, RegisterType.novelty)}
        />
      </div>
      <div className={styles.fill}>
        <CustomButton text={tr("Salida", "Exit")} onTap={() => scheduleCapture(c, RegisterType.exist)} />
      </div>
    </div>
  );
});

/**
 * Lists the fields that can narrow the list, one check box each. A tick acts at once through
 * selectChip and leaves the sheet open, so several fields can be ticked in a row.
 */
const FieldsSheet = observer(function FieldsSheet({
  c,
  close,
  search,
}: {
  c: EmployeeControlController;
  close: () => void;
  /**
   * A function rather than a string, so that each tick filters with the search text of that moment
   * and not with the one from when the sheet was opened.
   */
  search: () => string;
}) {
  return (
    <div data-testid="fields-sheet" className={styles.fieldsSheet}>
      <div className={styles.sheetHeader}>
        <TextFormat text="Seleccione Parametros" size={17} fontWeight={600} />
        <button type="button" aria-label="close" onClick={close} className={styles.close}>
          <AppIcon icon={closeCircleOutline} className={styles.closeIcon} />
        </button>
      </div>
      {c.parametersToFilter.map((chip, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the chips do not move while the sheet is open
        <label key={index} className={styles.field}>
          <input
            type="checkbox"
            checked={chip.isSelected}
            onChange={(event) => c.selectChip(chip, event.target.checked, search())}
          />
          {toUpperCamelCase(chip.parameter.titulo ?? "")}
        </label>
      ))}
    </div>
  );
});

/** The selected fields, each with a cross that unselects it. */
const SelectedChips = observer(function SelectedChips({ c }: { c: EmployeeControlController }) {
  const chips = c.parametersSelected;
  // Without a selection the whole strip is left out, not just emptied.
  if (chips.length === 0) return null;
  return (
    <div data-testid="selected-chips" className={styles.chips}>
      {chips.map((chip) => {
        const title = toUpperCamelCase(chip.parameter.titulo ?? "");
        // The key is the chip's position in the full list of fields, which stays the same when a
        // neighbour is removed: with fields 0 and 2 selected, dropping 0 leaves the other with key
        // 2. indexOf compares by identity, so the selected chips have to be the very objects held
        // in parametersToFilter.
        return (
          <span
            key={c.parametersToFilter.indexOf(chip)}
            className={styles.chip}
            // The field's own colour, from the backend.
            style={{ borderColor: chipColorCss(chip) }}
          >
            {title}
            <button
              type="button"
              aria-label={`${tr("Quitar", "Remove")} ${title}`}
              onClick={() => c.selectChip(chip, false, c.searchText)}
              className={styles.unselect}
            >
              ✕
            </button>
          </span>
        );
      })}
    </div>
  );
});

const Body = observer(function Body({ c }: { c: EmployeeControlController }) {
  const theme = useTheme();
  const primary = theme.primaryColor;
  // Loading replaces the search field as well as the list. The field is mounted anew afterwards,
  // which is why it takes its initial value from the controller: the text would otherwise be gone
  // from view while still filtering.
  if (c.isLoading) return <LoadingInvitationsPage />;
  // isFiltered tells a search without hits from no search at all. An empty filteredMarcations can
  // mean either, so its length must not decide which list is shown.
  const rows = c.isFiltered ? c.filteredMarcations : c.marcations;
  // Read by the row's position in the list on display, and only for stamps with an offline id. A
  // position without a flag counts as not syncing.
  const flags = c.syncingFlags;
  // An undefined locale means the default of the runtime, so this date does not depend on the
  // language tr picks.
  const today = new Intl.DateTimeFormat(undefined, {
    weekday: "short",
    year: "numeric",
    month: "short",
    day: "numeric",
  }).format(new Date());
  // In the schedule block the missing permission wins over free hours, and the two hours show only
  // when neither applies. A pull to refresh during a full sync ends at once without loading, so
  // the list is not fetched while the queue is being sent. Rows from the queue are keyed by their
  // offline id; the others add their position to the server id, which keeps keys distinct even if
  // an id is repeated.
  return (
    <div className={styles.body}>
      <div className={styles.top}>
        {c.typeEmployeeInformation === TypeEmployeeInformation.shcedule && (
          <div data-testid="schedule-block" className={styles.schedule}>
            <TextFormat text={today} size={14} textAlign="center" />
            {!c.canRegister ? (
              <TextFormat
                text={tr(
                  "No tiene permisos para registar su ingreso.",
                  "You do not have permission to register your entry.",
                )}
                size={15}
                textAlign="center"
              />
            ) : c.anyTimeAllowed ? (
              <TextFormat
                text={tr("Registro permitido en cualquier horario", "Registration allowed at any time")}
                size={15}
                textAlign="center"
              />
            ) : (
              <div className={styles.hours}>
                {[
                  [tr("Entrada", "Entry"), c.entryHour],
                  [tr("Salida", "Exit"), c.exitHour],
                ].map(([label, hour]) => (
                  <div key={label}>
                    <TextFormat text={label!} size={14} textAlign="center" />
                    <TextFormat text={hour!} size={30} fontWeight={600} color={primary} textAlign="center" />
                  </div>
                ))}
              </div>
            )}
          </div>
        )}
        <button
          type="button"
          data-testid="range-chip"
          onClick={() => showDateRangeHistoric(c)}
          className={c.lasDaysSelected ? `${styles.rangeChip} ${RANGE_OPTION_CLASS}` : styles.rangeChip}
        >
          <AppIcon icon={calendarOutline} />
          {c.lasDaysSelected?.label ?? c.rangeDateDescription}
          <AppIcon icon={chevronDown} />
        </button>
        <div className={styles.searchRow}>
          <div className={styles.fill}>
            <CustomTextFormField
              label={tr("Buscar", "Search")}
              onTap={noop}
              onChanged={(text) => c.search(text)}
              initialValue={c.searchText}
            />
          </div>
          <button
            type="button"
            aria-label="fields"
            onClick={() =>
              showSheet((sheet) => (
                <FieldsSheet c={c} close={() => sheet.close()} search={() => c.searchText} />
              ))
            }
            className={styles.funnel}
          >
            <AppIcon icon={funnelOutline} className={styles.funnelIcon} />
          </button>
        </div>
        <SelectedChips c={c} />
      </div>
      <PullToRefreshList
        testId="time-stamp-list"
        onRefresh={() =>
          c.isSyncingAll ? Promise.resolve() : c.fetchCurrentRange({ isUpdatedFisrtRegsiterOfTheDay: false })
        }
        padding="0 20px 120px"
      >
        {rows.map((stamp, index) => (
          <TimeStampCard
            key={stamp.idOffiline ?? `${stamp.idMarcacionResidente}-${index}`}
            timeStamp={stamp}
            typeEmployeeInformation={c.typeEmployeeInformation}
            filterParameters={stamp.matchedFilters}
            {...(stamp.idOffiline !== null ? { isSyncing: flags[index] ?? false } : {})}
            onSync={() => {
              // A single stamp cannot be sent while the whole queue is on its way, which keeps the
              // two ways of sending from overlapping.
              if (!c.isSyncingAll) void c.registerMarcationEmployeeOfflineBy(stamp);
            }}
            onTap={() => openRow(c, stamp)}
          />
        ))}
      </PullToRefreshList>
      <div className={styles.bottom}>
        <BottomAction c={c} />
      </div>
    </div>
  );
});

const SyncAction = observer(function SyncAction({ c }: { c: EmployeeControlController }) {
  // With nothing queued there is nothing to send, and the title bar shows no button.
  if (c.offlineMarcations.length === 0) return null;
  return (
    <button
      type="button"
      data-testid="sync-all"
      onClick={() => {
        // The button stays enabled during a sync and shows a spinner; this check is what keeps a
        // second tap from starting another run.
        if (!c.isSyncingAll) void c.syncAllOfflineRegister();
      }}
      className={styles.sync}
    >
      {c.isSyncingAll ? (
        <IonSpinner name="crescent" className={styles.syncSpinner} />
      ) : (
        <AppIcon icon={syncOutline} />
      )}
      {tr("Sincronizar", "Sync")}
    </button>
  );
});

/** The employee's time stamps of one mode: history, queue and the way to a new one. */
export const EmployeeControlPageContent = observer(function EmployeeControlPageContent() {
  const args = useRouteArgs<EmployeeControlArgs>();
  // The controller gets navigation as a function, so it can close the page without knowing the
  // navigator.
  const c = usePageController(() => new EmployeeControlController({ close: () => navigator.pop() }));
  // Runs after the first render, and again if the route hands over a different args object or the
  // controller changes. The promise is dropped, so nothing here waits for the load or handles its
  // failure.
  useEffect(() => {
    void c.onInitPage(args);
  }, [c, args]);
  return (
    <PageFrame
      testId="employee-control-page"
      title={c.tite}
      action={<SyncAction c={c} />}
      body={<Body c={c} />}
    />
  );
});
