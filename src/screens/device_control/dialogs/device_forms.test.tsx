/*
 * Draws three form dialogs inside the localisation provider and checks when their validators let a
 * submission through. The password and one-time-code dialogs leave validation to the caller, so
 * their tests pass an onSend that validates through the controller's form key and then read its
 * result. AlertPanicDialog gets a bare onSend, because there the point is whether the dialog calls
 * it at all. Each test starts with a new controller and a Spanish device locale, which the
 * expected texts depend on.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { observable } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EmergecnyType } from "../../../core/enums/emergecny_type";
import { FormKey, TextEditingController } from "../../../core/forms";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations_provider";
import { setDeviceLocale } from "../../../platform/device_locale";
import { FakeDeviceLocale } from "../../../platform/device_locale/fake/fake_device_locale";
import { AlertPanicDialog } from "../../../shared_widgets/dialogs/alert_panic_dialog";
import { DeviceControlController } from "../device_control_controller";
import { ChangePasswordDeviceControlDialog } from "./change_password_device_control_dialog";
import { OptAccessKeyDialog } from "./opt_access_key_dialog";

/**
 * The dialogs take their texts from useTr, so they are drawn under the provider.
 */
const inProvider = (node: React.ReactNode) =>
  render(<AppLocalizationsProvider>{node}</AppLocalizationsProvider>);
const fieldNamed = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
/**
 * A change event replaces the field's whole text at once, spaces included. The field is found by
 * its label, which is passed to it even where showLabel is false.
 */
const type = (name: string, text: string) => fireEvent.change(fieldNamed(name), { target: { value: text } });
/**
 * The click runs inside act so that React has applied the resulting updates, such as error
 * messages, before the assertions look at the screen.
 */
const send = (label = "Enviar") => act(() => fireEvent.click(screen.getByRole("button", { name: label })));

let controller: DeviceControlController;

beforeEach(() => {
  setDeviceLocale(new FakeDeviceLocale(["es-EC"]));
  // The empty service is enough because these tests stop at validation; a call to one of its
  // methods would throw.
  controller = new DeviceControlController({ activityService: {} as never });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the password dialog", () => {
  // The null row is the one pair that passes. The others pin down that case and trailing spaces
  // count, and that an empty repeat reports the missing password and not the mismatch.
  it.each<[string, string, string | null]>([
    ["", "", "Debe ingresar la contraseña"],
    ["a1", "A1", "Las contraseñas no coinciden"],
    ["a1", "a1 ", "Las contraseñas no coinciden"],
    ["a1", "", "Debe ingresar la contraseña"],
    ["a1", "a1", null],
  ])("%j and %j", async (first, second, message) => {
    // Validation happens in here, as the dialog only forwards the tap. With two empty fields the
    // same message can appear under both, which is why the check below accepts several matches.
    const onSend = vi.fn(() => controller.passwordFormKey.currentState?.validate());
    inProvider(<ChangePasswordDeviceControlDialog controller={controller} onSend={onSend} />);
    type("Contraseña", first);
    type("Repetir contraseña", second);
    await send();
    expect(onSend.mock.results[0]!.value).toBe(message === null);
    if (message) expect(screen.getAllByText(message).length).toBeGreaterThan(0);
  });
});

describe("the one-time-code dialog", () => {
  it("needs a code, and names the phone only when there is one", async () => {
    const onSend = vi.fn(() => controller.otpFormKey.currentState?.validate());
    const view = inProvider(
      <OptAccessKeyDialog controller={controller} phone="0991234567" onSend={onSend} />,
    );
    expect(screen.getByText("Se envió el código OTP al 0991234567")).toBeTruthy();
    await send();
    expect([onSend.mock.results[0]!.value, !!screen.queryByText("Debe ingresar el código temporal")]).toEqual(
      [false, true],
    );
    // The first drawing has to go before the second one, or its line with the phone number would
    // still be found and the null check would fail.
    view.unmount();
    inProvider(<OptAccessKeyDialog controller={controller} phone={null} onSend={onSend} />);
    expect(screen.queryByText(/Se envió el código OTP/)).toBeNull();
  });
});

describe("AlertPanicDialog", () => {
  // Builds the dialog with its own text and form key for each case, so no input carries over, and
  // hands back the spy to inspect.
  const draw = (alertType: EmergecnyType, text: string, disabled = false) => {
    const onSend = vi.fn();
    const descriptionController = new TextEditingController(text);
    inProvider(
      <AlertPanicDialog
        title="Alerta"
        alertType={alertType}
        descriptionController={descriptionController}
        formKey={new FormKey()}
        buttonText={{ get: () => "Enviar alerta" }}
        isLoading={observable.box(false)}
        isDisabled={observable.box(disabled)}
        iconPath="assets/icons_svg/alert_icon.svg"
        onSend={onSend}
        onCancel={() => {}}
      />,
    );
    return onSend;
  };

  // The third column is the argument list expected by onSend, or null where it must not be called.
  // A central alert needs a description; a community one may go out with "". Spaces are kept, so "
  // robo " arrives unchanged.
  it.each<[EmergecnyType, string, string[] | null]>([
    [EmergecnyType.comunitary, "", [""]],
    [EmergecnyType.central, "", null],
    [EmergecnyType.administration, " ", [" "]],
    [EmergecnyType.residentGate, "  robo ", ["  robo "]],
  ])("%s with %j", async (alertType, text, sent) => {
    const onSend = draw(alertType, text);
    await send("Enviar alerta");
    expect(onSend.mock.calls[0] ?? null).toEqual(sent);
    expect(!!screen.queryByText("Debe agregar una descripción")).toBe(sent === null);
  });

  // The central type with an empty text would normally show the error, so its absence proves that
  // the disabled state stops the tap before validation.
  it("while disabled neither checks nor sends", async () => {
    const onSend = draw(EmergecnyType.central, "", true);
    await send("Enviar alerta");
    expect([onSend.mock.calls.length, !!screen.queryByText("Debe agregar una descripción")]).toEqual([
      0,
      false,
    ]);
  });
});
