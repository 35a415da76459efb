/*
 * Checks the label of each GeneralState member against a faked device language. One fake locale is
 * shared by all cases and installed before each of them. A case sets the languages first and asks
 * for labels afterwards, so a label has to be looked up at the time of the call.
 */
import { beforeEach, expect, it } from "vitest";
import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { GeneralState, GeneralStateExtension } from "./general_state";

const device = new FakeDeviceLocale();
beforeEach(() => setDeviceLocale(device));

const labels = (languages: string[]) => {
  device.setLanguages(languages);
  // The order matches the expected arrays below position by position, so a new member needs a
  // place in both.
  return [GeneralState.A, GeneralState.S, GeneralState.I, GeneralState.N, GeneralState.P].map(
    GeneralStateExtension.value,
  );
};

it.each([
  [["es-EC"], ["", "Salida", "Ingreso", "Novedad", "Pendiente"]],
  [["en-US"], ["", "Exit", "Entry", "Novelty", "Pending"]],
  // The device code decides ("fr"), not the interface's resolved language.
  [
    ["fr", "en"],
    ["", "Salida", "Ingreso", "Novedad", "Pendiente"],
  ],
])("labels with device languages %j", (languages, expected) => {
  expect(labels(languages)).toEqual(expected);
});

it("follows a change of the device language", () => {
  device.setLanguages(["es"]);
  expect(GeneralStateExtension.value(GeneralState.I)).toBe("Ingreso");
  device.setLanguages(["en"]);
  expect(GeneralStateExtension.value(GeneralState.I)).toBe("Entry");
});
