/*
 * Renders the device control page: a header with a history button, and below it the list of access
 * devices with a command button and an options button per row. The page obtains one
 * DeviceControlController and hands it down, so the list, the rows and the options sheet all work
 * on the same state. The components are MobX observers and redraw when the controller fields they
 * read change; taps go back as calls on that controller. A row is identified to the controller by
 * its position in accessControls, so the index passed along must match that array.
 */
import { IonSpinner } from "@ionic/react";
import { closeOutline, ellipsisVertical, fingerPrintOutline, keyOutline } from "ionicons/icons";
import { observable } from "mobx";
import { observer } from "mobx-react-lite";
import {
  AccessControlLockType,
  AccessControlOpenningType,
  accessControlIcon,
} from "../../core/enums/access_control_type";
import type { AccessControlResponse } from "../../core/models/response/access_control_response";
import { navigator } from "../../core/navigation";
import type { OverlayHandle } from "../../core/overlays";
import { usePageController } from "../../core/registry";
import { asset } from "../../core/utils/asset_loader";
import { useTr } from "../../l10n/app_localizations_provider";
import { AppIcon } from "../../shared_widgets/app_icon";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import { LoadingInvitationsPage } from "../../shared_widgets/invitation_card";
import { LoadFailedView } from "../../shared_widgets/load_failed_view";
import {
  type MoreBottomSheetOptionsItem,
  showMoreBottomSheetOptions,
} from "../../shared_widgets/more_bottom_sheet_options";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import type { Color } from "../../theme/color";
import { useTheme } from "../../theme/theme_provider";
import { DeviceControlController } from "./device_control_controller";
import styles from "./device_control_page.module.css";
import { DeviceIcon } from "./device_icon";
import { HistoryDeviceControlPage } from "./routes";

/**
 * Shared by the sheet entries as their isLoading value. Nothing in this module sets it, so it
 * stays false and no entry reports loading; setting it would affect the entries of every sheet at
 * once.
 */
const notBusy = observable.box(false);

/**
 * One device with two separate actions: the wide button sends the command through the controller,
 * the small one calls onOptions. Being an observer of its own, the row tracks the sending state
 * itself instead of leaving that to the list.
 */
const DeviceRow = observer(function DeviceRow({
  controller,
  device,
  index,
  onOptions,
}: {
  controller: DeviceControlController;
  device: AccessControlResponse;
  index: number;
  onOptions: () => void;
}) {
  // The sending state is looked up by position, not by device id, so reordering accessControls
  // without rowSending would mark the wrong row. A position with no entry yet counts as idle.
  const busy = controller.rowSending[index] ?? false;
  // Both conditions are needed for the spinner. With rowSending [false, true], row 1 replaces its
  // icon with the spinner if its opening type is automatic; with another type it keeps the icon
  // and gets just the busy style and aria-busy.
  const spinning = busy && device.tipoApertura === AccessControlOpenningType.automatic;
  return (
    <div data-testid="device-row" aria-busy={busy || undefined} className={styles.row}>
      <button
        type="button"
        onClick={() => controller.handlerAccessControlActionWith(device, index)}
        className={busy ? `${styles.command} ${styles.busy}` : styles.command}
      >
        {spinning ? (
          <span className={styles.spinnerBox}>
            <IonSpinner data-testid="device-row-spinner" name="crescent" className={styles.spinner} />
          </span>
        ) : (
          <DeviceIcon src={accessControlIcon(device.tipo)} size="large" />
        )}
        <span className={styles.name}>
          <TextFormat text={device.nombre} size={16} fontWeight={500} maxLines={4} overflow="ellipsis" />
        </span>
      </button>
      <button
        type="button"
        aria-label="options"
        data-testid="device-options"
        onClick={onOptions}
        className={styles.iconButton}
      >
        <AppIcon icon={ellipsisVertical} aria-hidden="true" className={styles.optionsIcon} />
      </button>
    </div>
  );
});

const DeviceList = observer(function DeviceList({ controller }: { controller: DeviceControlController }) {
  // Both hooks run before the early returns below, because React needs the same hooks in the same
  // order on each render.
  const tr = useTr();
  const theme = useTheme();
  // Loading is tested before failure, so while isLoadingList is true the placeholder shows even if
  // an earlier loadFailure is still set.
  if (controller.isLoadingList) return <LoadingInvitationsPage />;
  if (controller.loadFailure !== null) {
    return (
      <LoadFailedView
        failure={controller.loadFailure}
        onRetry={() => void controller.fetchAccessControls()}
        testId="device-list-error"
      />
    );
  }
  // An empty accessControls gives an empty container, with no message.
  return (
    <div data-testid="device-list" className={styles.list}>
      {controller.accessControls.map((device, index) => (
        <DeviceRow
          key={device.idBotonInteligente}
          controller={controller}
          device={device}
          index={index}
          onOptions={() => showDeviceOptions(controller, device, index, tr, theme.colorScheme.error)}
        />
      ))}
    </div>
  );
});

/** The options sheet of a device: the entries its lock and opening types allow, then "Cancelar". */
function showDeviceOptions(
  controller: DeviceControlController,
  device: AccessControlResponse,
  index: number,
  tr: <T>(es: T, en: T) => T,
  errorColor: Color,
): void {
  // Filled in at the end of the function, once the sheet exists. The entries need close before
  // that, so close reads the variable at tap time; the optional call does nothing while it is
  // still null.
  let sheet: OverlayHandle<void> | null = null;
  const close = () => sheet?.close();
  const items: MoreBottomSheetOptionsItem[] = [];
  // This test and the next are independent: a device matching both gets three entries, one
  // matching neither gets just the cancel entry.
  if (device.tipoChapa === AccessControlLockType.withPassword) {
    items.push({
      isLoading: notBusy,
      text: tr("Generar código temporal", "Generate Temporary Code"),
      icon: <AppIcon icon={fingerPrintOutline} aria-hidden="true" />,
      // The sheet is told to close before the controller is called, so the close request precedes
      // whatever the controller opens. The index goes along with the device here, unlike in the
      // password entry.
      onTap: () => {
        close();
        controller.openTemporaryCode(device, index);
      },
    });
  }
  if (device.tipoApertura === AccessControlOpenningType.withPassword) {
    items.push({
      isLoading: notBusy,
      text: tr("Cambiar contraseña", "Change password"),
      icon: <AppIcon icon={keyOutline} aria-hidden="true" />,
      onTap: () => {
        close();
        controller.handleChangePasswordAction(device);
      },
    });
  }
  items.push({
    isLoading: notBusy,
    text: tr("Cancelar", "Cancel"),
    icon: <AppIcon icon={closeOutline} aria-hidden="true" />,
    color: errorColor,
    onTap: close,
  });
  // The texts were translated when the items were built, so an open sheet keeps the language it
  // was opened with.
  sheet = showMoreBottomSheetOptions({ title: tr("Nombre", "Name"), items });
}

/** The access devices of the selected place. */
export const DeviceControlPageContent = observer(function DeviceControlPageContent() {
  const controller = usePageController(() => new DeviceControlController());
  const tr = useTr();
  return (
    <HeaderNavigatedPage
      title={tr("Control de Dispositivos", "Device Control")}
      onBack={() => navigator.pop()}
      action={
        <button
          type="button"
          aria-label={tr("Historial", "History")}
          data-testid="device-history"
          onClick={() => void navigator.push(HistoryDeviceControlPage, undefined)}
          className={styles.iconButton}
        >
          <img src={asset("assets/icons_svg/list_add.svg")} alt="" width={22} />
        </button>
      }
      body={<DeviceList controller={controller} />}
    />
  );
});
