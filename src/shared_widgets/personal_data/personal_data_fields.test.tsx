/*
 * Exercises the personal-data fields as a mounted form, under the two sets of checks that differ
 * in what counts as empty and what counts as a name. Each test starts from a form whose values all
 * pass, spoils or changes a value, validates through the form key and compares the messages shown
 * on the page. Starting from valid values means that an expected message can come only from the
 * change under test.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render } from "@testing-library/react";
import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { Form, FormKey } from "../../core/forms/form";
import { PersonalDataForm } from "../../core/forms/personal_data_form";
import type { PeopleData } from "../../core/models/response/people_data";
import { AppLocalizationsProvider } from "../../l10n";
import {
  DocumentNumberField,
  DocumentTypeField,
  type PersonalDataChecks,
  PersonalDataFields,
} from "./personal_data_fields";

/**
 * The least that the fields need from a form: a key to validate through, a birthday and a settable
 * document type. The remaining overrides do nothing.
 */
class FixtureForm extends PersonalDataForm {
  birthday = "";
  readonly formKey = new FormKey();
  protected lookUpPeople(): Promise<PeopleData> {
    // Rejects, so no registry data can replace the values a test has set.
    return Promise.reject(new Error("no registry here"));
  }
  protected setLookupLoading(): void {}
  protected revalidate(): void {}
  setTypeDocument(value: string): void {
    runInAction(() => (this.typeDocument = value));
  }
}

const verifyChecks: PersonalDataChecks = { blankIsEmpty: false, validNames: false };
const registerChecks: PersonalDataChecks = { blankIsEmpty: true, validNames: true };

/** The fields with every value valid, under `checks`. */
async function show(checks: PersonalDataChecks, noSpaces = false): Promise<FixtureForm> {
  const form = new FixtureForm();
  // Exactly ten characters, the shortest text the ID card check accepts; dropping one digit makes
  // it fail.
  form.documentController.text = "0102030405";
  form.namesController.text = "Ana María";
  form.lastNamesController.text = "Pérez";
  form.nationalityController.text = "ECUATORIANA";
  form.birthdayController.text = "1990-04-12";
  form.setSex("FEMENINO");
  render(
    <AppLocalizationsProvider>
      <IonApp>
        <Form formKey={form.formKey}>
          <DocumentTypeField form={form} />
          <DocumentNumberField form={form} revalidate={() => {}} noSpaces={noSpaces} />
          <PersonalDataFields
            form={form}
            checks={checks}
            revalidate={() => {}}
            sex={{ label: "Sexo", message: "Elija el sexo" }}
            birthdayFromField={false}
          />
        </Form>
      </IonApp>
    </AppLocalizationsProvider>,
  );
  // The helpers below assume that a field exists, so the form is handed over only once the name
  // field is on the page.
  await vi.waitFor(() => expect(field("Name")).toBeTruthy());
  return form;
}

/**
 * Fields are found by their English labels, so a changed translation breaks the lookup even when
 * the behaviour is the same.
 */
const field = (label: string) => document.querySelector<HTMLInputElement>(`[aria-label="${label}"]`)!;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const messages = () => [...document.querySelectorAll('[role="alert"]')].map((alert) => alert.textContent);

/**
 * Runs every validator and returns the messages in page order. The act wrapper lets React show
 * them before they are read.
 */
async function validate(form: FixtureForm): Promise<(string | null)[]> {
  let valid = false;
  await act(async () => {
    valid = form.formKey.currentState?.validate() ?? false;
  });
  // The verdict must agree with the page. A form key without a mounted form also fails here,
  // because it leaves the verdict false with no messages shown.
  expect(valid).toBe(messages().length === 0);
  return messages();
}

describe("PersonalDataFields", () => {
  it("passes a complete form", async () => {
    expect(await validate(await show(verifyChecks))).toEqual([]);
  });

  // Three blanks pass the verify checks, being neither "" nor shorter than three, but are empty
  // for register. "Al" and "A Li" swap results between the two: verify counts characters, 2
  // against 4, while register asks whether the text reads as names. Zero-width spaces count as
  // blank too.
  it.each([
    ["verify", verifyChecks, "Name", "", ["You must enter your name"]],
    ["verify", verifyChecks, "Name", "   ", []],
    ["verify", verifyChecks, "Name", "Al", ["You must enter 3 characters minimum"]],
    ["verify", verifyChecks, "Name", "A Li", []],
    ["verify", verifyChecks, "Last name", "", ["You must enter your last name"]],
    ["verify", verifyChecks, "Nationality", "   ", []],
    ["verify", verifyChecks, "Nationality", "EC", ["You must enter 3 characters minimum"]],
    ["register", registerChecks, "Name", "   ", ["You must enter your name"]],
    ["register", registerChecks, "Name", "Al", []],
    ["register", registerChecks, "Name", "A Li", ["You must enter 2 characters minimum"]],
    ["register", registerChecks, "Last name", "\u200b\u200b\u200b", ["You must enter your last name"]],
    ["register", registerChecks, "Nationality", "   ", ["Enter your nationality"]],
    ["register", registerChecks, "Nationality", "EC", ["You must enter 3 characters minimum"]],
  ])("%s checks: %s %j gives %j", async (_screen, checks, label, text, expected) => {
    const form = await show(checks);
    type(label, text);
    expect(await validate(form)).toEqual(expected);
  });

  it("asks for 10 characters of an ID card only; a passport of any length passes", async () => {
    const form = await show(verifyChecks);
    // Nine characters, one short of the minimum. The same text then passes once the type is "P",
    // without being typed again.
    type("Id/Passport", "010203040");
    expect(await validate(form)).toEqual(["You must enter 10 characters minimum"]);
    fireEvent.change(field("Document type"), { target: { value: "P" } });
    expect(form.typeDocument).toBe("P");
    expect(await validate(form)).toEqual([]);
  });

  it.each([
    [false, "01 02", "01 02"],
    [true, "01 02", "0102"],
  ])("with noSpaces %s, the ID typed as %j is taken as %j", async (noSpaces, typed, taken) => {
    const form = await show(verifyChecks, noSpaces);
    type("Id/Passport", typed);
    expect(form.documentNumber).toBe(taken);
  });

  it("asks for the birth date and the sex with the screen's message", async () => {
    const form = await show(registerChecks);
    // Set through the controller, since the birth-date field is read-only and otherwise filled
    // from the wheel.
    form.birthdayController.text = "";
    // Cleared inside an action and act, so that the dropdown has rendered the missing choice
    // before validation.
    await act(async () => runInAction(() => (form.sex = null)));
    expect(await validate(form)).toEqual(["Enter your Birthday", "Elija el sexo"]);
  });
});
