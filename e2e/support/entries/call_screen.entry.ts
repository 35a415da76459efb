import "../../../src/main";
import { registry } from "../../../src/core/registry";
import { IncomingCallCoordinator } from "../../../src/core/voice/incoming_call_coordinator";
import { type CallScreenParams, callScreen } from "../../../src/platform/call_screen";
import { expose } from "./expose";

const screen = callScreen();
const seen: string[] = [];
screen.onEvent((event) => seen.push(`${event.event}:${"id" in event ? event.id : ""}`));

const params = (id: string, nameCaller: string, duration: number): CallScreenParams => ({
  id,
  nameCaller,
  appName: "Kestry",
  avatar: null,
  handle: "garita-1",
  type: "audio",
  duration,
  textAccept: "Aceptar",
  textDecline: "Rechazar",
  extra: { callId: `c-${id}` },
  missedCallNotification: { showNotification: true, subtitle: "Llamada perdida", isShowCallback: false },
  callingNotification: {
    showNotification: true,
    subtitle: "Llamada en curso",
    callbackText: "Colgar",
    isShowCallback: false,
  },
  android: { backgroundColor: "#000000", actionColor: "#EB472A", textColor: "#FFFFFF" },
  ios: {},
});

const harness = {
  show: (id: string, caller: string, duration: number) =>
    screen.showCallkitIncoming(params(id, caller, duration)),
  connect: (id: string) => screen.setCallConnected(id),
  events: () => [...seen],
  /** The held calls' ids, "+" after an accepted one's. */
  active: async () => (await screen.activeCalls()).map((call) => call.id + (call.accepted ? "+" : "")),
};
export type CallScreenHarness = typeof harness;

// The port alone: a coordinator the app registers is taken out, since it would answer the
// accepted call (and, signed out, end it). Signed out, the app loads none.
const takeOutCoordinator = (tries: number): void => {
  if (registry.isRegistered(IncomingCallCoordinator)) {
    registry.delete(IncomingCallCoordinator, undefined, { force: true });
    return;
  }
  if (tries > 0) setTimeout(() => takeOutCoordinator(tries - 1), 10);
};
takeOutCoordinator(500);
expose("callScreenHarness", harness);
