/*
 * Exercises the phone field inside a real form and overlay host, with the country list supplied in
 * advance so that no request is made. A shared helper renders the field and returns its input and
 * spies, and another drives the picker dialog as a user would. The cases cover formatting of
 * edits, length checks per country, re-checking on a country change, and the search function by
 * itself. The mobile lengths are module state: once a test has loaded them, they stay loaded for
 * the tests after it.
 */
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
import { loadMobileLengths, mobileLengthsLoaded, numberLengthOf } from "./phone_number_lengths";

/**
 * Built once from the asset builder, so the cases run against its full country list instead of a
 * handmade sample.
 */
const countries = buildCountries().map((entry) => Countrie.fromJson(entry));

// Must run before the field mounts: its mount effect asks for the list and would otherwise start a
// request.
beforeEach(() => setPhoneCountries(countries));
// Forgetting the list and closing open overlays keeps one test's dialog from being found by the
// next.
afterEach(() => {
  setPhoneCountries(null);
  for (const entry of overlays.entries) entry.handle.close();
});

async function showField(initialCountryCode = "EC") {
  const formKey = new FormKey();
  const onCountryChanged = vi.fn();
  const onChanged = vi.fn();
  const onSubmitted = vi.fn();
  // A function of the code alone, so a rerender keeps the same form key and spies and the mounted
  // field keeps its state; only the initial country changes.
  const tree = (code: string) => (
    <AppLocalizationsProvider>
      <IonApp>
        <Form formKey={formKey}>
          <IntlPhoneField
            label="País"
            initialCountryCode={code}
            picker={{ searchLabel: "Selecciona el país", searchHint: "Search country" }}
            emptyMessage="Debe ingresar su celular"
            invalidMessage="Invalid Mobile Number"
            onCountryChanged={onCountryChanged}
            onChanged={onChanged}
            onSubmitted={onSubmitted}
          />
        </Form>
        <OverlayHost />
      </IonApp>
    </AppLocalizationsProvider>
  );
  const { rerender } = render(tree(initialCountryCode));
  // Lets the already resolved country list reach the field's state. Until then the list is empty
  // and a tap on the country button opens nothing.
  await act(async () => {});
  const input = screen.getByLabelText("País") as HTMLInputElement;
  // Replaces the whole text in one edit, so the formatter sees it as a paste would arrive, not as
  // separate keystrokes.
  const type = (text: string) => fireEvent.change(input, { target: { value: text } });
  const setCountry = (code: string) => rerender(tree(code));
  return { formKey, onCountryChanged, onChanged, onSubmitted, input, type, setCountry };
}

async function pick(search: string, country: RegExp) {
  fireEvent.click(screen.getByTestId("phone-country"));
  const picker = await screen.findByTestId("country-picker");
  fireEvent.change(screen.getByLabelText("Selecciona el país"), { target: { value: search } });
  // A row's text is flag, name and dial code run together, hence patterns such as "Colombia+57"
  // anchored at the end.
  fireEvent.click(
    [...picker.querySelectorAll("button")].find((button) => country.test(button.textContent ?? ""))!,
  );
  await waitFor(() => expect(screen.queryByTestId("country-picker")).toBeNull());
}

describe("IntlPhoneField", () => {
  // An untouched field validates even though an empty message is set, because that message needs
  // an earlier change. The leading zero is reported as typed, without the dial code.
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

    // Before the metadata arrives, "+57" has the general range of 4 to 13 digits (15 less the 2 of
    // the dial code), and the nine-digit number below would pass.
    await waitFor(() => expect(mobileLengthsLoaded()).toBe(true));
    field.type("300123456");
    expect(screen.getByText("Invalid Mobile Number")).toBeTruthy();
    field.type("3001234567");
    expect(screen.queryByText("Invalid Mobile Number")).toBeNull();
    // Colombian mobile numbers have 10 digits: an eleventh is refused.
    field.type("30012345678");
    // The edit is refused whole because the old text already had the maximum of 10 digits.
    expect(field.input.value).toBe("3001234567");
    expect(field.formKey.currentState!.validate()).toBe(true);
  });

  // Each edit starts from an empty field. For "+593 99-111-2233" the first four characters are
  // skipped as the dial code, leaving 991112233. The last case brings twelve digits and is cut to
  // ten, since the old text was not yet full.
  it.each([
    ["a pasted number with blanks keeps all its digits", "099 111 2233", "0991112233"],
    ["a pasted international number loses the dial code", "+593 99-111-2233", "991112233"],
    ["separators are dropped", "(09)9.111/22", "09911122"],
    ["a tab or no-break space is dropped", "099\t111\u00a02233", "0991112233"],
    ["letters are refused", "abc", ""],
    ["a letter among digits refuses the whole edit", "09a", ""],
    ["an emoji is refused", "09😀", ""],
    ["digits beyond Ecuador's ten are cut from a paste", "0991 112 233 44", "0991112233"],
  ])("on Ecuador: %s", async (_case, edit, shown) => {
    const field = await showField();
    field.type(edit);
    expect(field.input.value).toBe(shown);
    // A refused edit leaves the text as it was, so the owner must hear of no change.
    if (shown !== "") expect(field.onChanged).toHaveBeenLastCalledWith(shown);
    else expect(field.onChanged).not.toHaveBeenCalled();
  });

  // Refusal restores the previous text, not an empty one. An extra digit on a full number is
  // likewise refused, unlike the overlong paste above, which is cut.
  it("keeps what was typed when a refused character follows it", async () => {
    const field = await showField();
    field.type("0987");
    field.type("0987x");
    expect(field.input.value).toBe("0987");
    // A full number takes no eleventh digit.
    field.type("0991112233");
    field.type("09911122334");
    expect(field.input.value).toBe("0991112233");
  });

  it.each([
    ["US", 10, 10],
    ["AR", 10, 11],
    ["DE", 10, 11],
    ["FR", 9, 9],
    ["BR", 10, 11],
    ["CN", 11, 11],
    ["KE", 9, 9],
  ])("takes the mobile lengths of %s from the phone-number metadata", async (iso, min, max) => {
    // The ranges must come from the metadata: the fallback for "+1" would be 4 to 14 for each of
    // these countries.
    await loadMobileLengths();
    expect(numberLengthOf(iso, "+1")).toEqual({ min, max });
  });

  it("checks a typed number again when the country changes", async () => {
    const field = await showField();
    // Eight digits raise no message under Ecuador, whose numbers are not checked for length, but
    // fall outside Peru's range. The message is awaited because the metadata may still be loading
    // when the country changes.
    field.type("98765432");
    expect(screen.queryByText("Invalid Mobile Number")).toBeNull();
    await pick("peru", /Peru\+51$/);
    expect(await screen.findByText("Invalid Mobile Number")).toBeTruthy();
  });

  it("shows a country its owner sets after one was picked, and reports the finished number", async () => {
    const field = await showField();
    await pick("peru", /Peru\+51$/);
    expect(screen.getByTestId("phone-country").textContent).toContain("+51");
    // "CO" differs from the code under which Peru was picked, so the field drops the pick and
    // follows its owner.
    field.setCountry("CO");
    expect(screen.getByTestId("phone-country").textContent).toContain("+57");
    fireEvent.keyDown(field.input, { key: "Enter" });
    expect(field.onSubmitted).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["by English name, ignoring case", "SPAIN", ["ES"]],
    ["by dial code", "+593", ["EC"]],
  ])("finds countries %s", (_how, search, isoCodes) => {
    // The exact array also proves that no other country matches.
    expect(matchingCountries(countries, search).map((c) => c.isoCode)).toEqual(isoCodes);
  });
});
