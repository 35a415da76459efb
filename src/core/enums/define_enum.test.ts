/*
 * Checks the objects that defineEnum builds: the order of their members, their printed text and
 * that they are frozen. The expected names are written out by hand, so adding, moving or renaming
 * a member fails here.
 */
import { describe, expect, expectTypeOf, it } from "vitest";
import { CredentialType, EstadoCredencial } from "./credential";
import { enumMemberName, enumMembers } from "./define_enum";
import { DynamicFormControlType, DynamicFormEntryTypeComponent } from "./dynamic_form";
import { GeneralState } from "./general_state";
import { InvitationType } from "./invitation_type";
import { TypeEmployeeInformation } from "./type_employee_information";
import { VerifyDataEntryPoint } from "./verify_data_entry_point";

describe("enumerations", () => {
  // Names are listed exactly as declared, unusual spellings included, because a member's value is
  // built from its name and changes with it.
  it.each([
    ["GeneralState", GeneralState, ["A", "S", "I", "N", "P"]],
    [
      "DynamicFormEntryTypeComponent",
      DynamicFormEntryTypeComponent,
      [
        "textFieldNumeric",
        "textFieldCharacter",
        "textFieldEmail",
        "dateComponent",
        "rangeDateComponent",
        "descriptionComponent",
        "linkComponent",
        "fileComponent",
        "toggleComponent",
        "selectComponent",
        "checkBoxComponent",
        "radioButtonComponent",
        "handSignature",
      ],
    ],
    ["DynamicFormControlType", DynamicFormControlType, ["input", "select"]],
    ["CredentialType", CredentialType, ["HORIZONTAL", "VERTICAL"]],
    ["EstadoCredencial", EstadoCredencial, ["N", "S"]],
    ["InvitationType", InvitationType, ["occasioanl", "recurrent", "group"]],
    ["TypeEmployeeInformation", TypeEmployeeInformation, ["area", "shcedule", "route"]],
    ["VerifyDataEntryPoint", VerifyDataEntryPoint, ["auth", "propeties"]],
  ] as const)("%s lists its members in order, each printed as name.member", (name, enumeration, names) => {
    // The cases hold differently typed objects; widening them to one record type lets a single
    // call serve them all.
    const members = enumMembers(enumeration as Readonly<Record<string, string>>);
    expect(members).toEqual(names.map((member) => `${name}.${member}`));
    expect(members.map(enumMemberName)).toEqual(names);
  });

  it("prints a member in its text form and keeps that form in the type", () => {
    expect(`${GeneralState.S}`).toBe("GeneralState.S");
    expect(String(InvitationType.occasioanl)).toBe("InvitationType.occasioanl");
    // Checked by the type checker, not at run time: the type must stay the literal text and not
    // widen to string.
    expectTypeOf(GeneralState.S).toEqualTypeOf<"GeneralState.S">();
  });

  it("cannot be changed", () => {
    expect(Object.isFrozen(GeneralState)).toBe(true);
  });
});
