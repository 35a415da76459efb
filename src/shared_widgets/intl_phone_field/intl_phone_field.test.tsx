import { IonApp } from "@ionic/react";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildCountries } from "../../../scripts/countries_asset";
import { Form, FormKey } from "../../core/forms";
import { Countrie } from "../../core/models/response/countrie";
import { OverlayHost, overlays } from "../../core/overlays";
import { AppLocalizationsProvider } from "../../l10n";
import { matchingCountries } from "./country_picker_dialog";
import { IntlPhoneField } from "./intl_phone_field";
import { setPhoneCountries } from "./phone_countries";

const countries = buildCountries().map((entry) => Countrie.fromJson(entry));

beforeEach(() => setPhoneCountries(countries));
afterEach(() => {
  setPhoneCountries(null);
  for (const entry of overlays.entries) entry.handle.close();
});

async function showField(initialCountryCode = "EC") {
  const formKey = new FormKey();
  const onCountryChanged = vi.fn();
  const onChanged = vi.fn();
  render(
    <AppLocalizationsProvider>
      <IonApp>
        <Form formKey={formKey}>
          <IntlPhoneField
            label="País"
            initialCountryCode={initialCountryCode}
            picker={{ searchLabel: "Selecciona el país", searchHint: "Search country" }}
            emptyMessage="Debe ingresar su celular"
            invalidMessage="Invalid Mobile Number"
            onCountryChanged={onCountryChanged}
            onChanged={onChanged}
          />
        </Form>
        <OverlayHost />
      </IonApp>
    </AppLocalizationsProvider>,
  );
  await act(async () => {});
  const input = screen.getByLabelText("País") as HTMLInputElement;
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  return { formKey, onCountryChanged, onChanged, input, type };
}

async function pick(search: string, country: RegExp) {
  fireEvent.click(screen.getByTestId("phone-country"));
  const picker = await screen.findByTestId("country-picker");
  fireEvent.change(screen.getByLabelText("Selecciona el país"), { target: { value: search } });
  fireEvent.click(
    [...picker.querySelectorAll("button")].find((button) => country.test(button.textContent ?? ""))!,
  );
  await waitFor(() => expect(screen.queryByTestId("country-picker")).toBeNull());
}

describe("IntlPhoneField", () => {
  it("lets a number never typed pass, and reports the national number of each change", async () => {
    const field = await showField();
    expect(field.formKey.currentState!.validate()).toBe(true);
    field.type("0987");
    expect(field.onChanged).toHaveBeenLastCalledWith("0987");
    expect(screen.getByTestId("phone-country").textContent).toContain("+593");
  });

  it("checks another country's number against its length as it is typed", async () => {
    const field = await showField();
    await pick("colom", /Colombia\+57$/);
    expect(field.onCountryChanged).toHaveBeenCalledWith(
      expect.objectContaining({ isoCode: "CO", mobileCode: "+57" }),
    );

    field.type("300123456");
    expect(screen.getByText("Invalid Mobile Number")).toBeTruthy();
    field.type("3001234567");
    expect(screen.queryByText("Invalid Mobile Number")).toBeNull();
    // Ecuador's limit of 10 characters is the one country's own.
    field.type("30012345678");
    expect(field.input.value).toBe("30012345678");
    expect(field.formKey.currentState!.validate()).toBe(false);
  });

  it("checks a typed number again when the country changes", async () => {
    const field = await showField();
    field.type("98765432");
    expect(screen.queryByText("Invalid Mobile Number")).toBeNull();
    await pick("peru", /Peru\+51$/);
    expect(await screen.findByText("Invalid Mobile Number")).toBeTruthy();
  });

  it.each([
    ["by English name, ignoring case", "SPAIN", ["ES"]],
    ["by dial code", "+593", ["EC"]],
  ])("finds countries %s", (_how, search, isoCodes) => {
    expect(matchingCountries(countries, search).map((c) => c.isoCode)).toEqual(isoCodes);
  });
});
