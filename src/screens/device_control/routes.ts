import type { AccessControlResponse } from "../../core/models/response/access_control_response";
import { definePage } from "../../core/navigation";

/** The access devices of the selected place and their commands. */
export const DeviceControlPage = definePage<undefined, void>("DeviceControlPage", {
  load: () => import("./device_control_page").then((module) => module.DeviceControlPageContent),
});

/** The commands sent to the place's devices. */
export const HistoryDeviceControlPage = definePage<undefined, void>("HistoryDeviceControlPage", {
  load: () =>
    import("./history_decive/history_device_control_page").then(
      (module) => module.HistoryDeviceControlPageContent,
    ),
});

export interface InterruptorStateArgs {
  device: AccessControlResponse;
  /** The device's row in the list. */
  index: number;
}

/** ON and OFF of a switch with state, over the device list. */
export const InterruptorStatePage = definePage<InterruptorStateArgs, void>("InterruptorState", {
  load: () => import("./dialogs/interruptor_state_dialog").then((module) => module.InterruptorStateContent),
});
