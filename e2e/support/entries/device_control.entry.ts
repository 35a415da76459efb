/*
 * Loads the app and lets a test sign in with a given user and place, then push the device control
 * page.
 */
import "../../../src/main";
import { navigator } from "../../../src/core/navigation";
import { DeviceControlPage } from "../../../src/screens/device_control/routes";
import { expose } from "./expose";
import { signInAs } from "./session";

const harness = expose("devicesHarness", {
  signIn: (user: object, place: object) => signInAs(user, place),
  openDevices: () => void navigator.push(DeviceControlPage, undefined),
});
export type DevicesHarness = typeof harness;
