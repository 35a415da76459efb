/*
 * Checks the code tables in both directions, then the EnumValues class itself. One list drives the
 * common checks, pairing each table with its enumeration and its expected codes; later tests cover
 * exact matching, members with two codes, and when the maps are built.
 */
import { describe, expect, it, vi } from "vitest";
import { CredentialType, EstadoCredencial, estadoCredencialValues, typeCredencialValues } from "./credential";
import { enumMembers } from "./define_enum";
import {
  DynamicFormControlType as Control,
  dynamicFormControlTypeCodeValues,
  dynamicFormEntryTypeComponentCodeValues,
  DynamicFormEntryTypeComponent as Entry,
} from "./dynamic_form";
import { EnumValues } from "./enum_values";
import { estadoValues, GeneralState } from "./general_state";

/**
 * A common type wide enough for the tables with text codes and the one with integer codes.
 */
type AnyTable = EnumValues<string, string | number>;

/**
 * Each case holds the title, the table, the enumeration it must cover and the expected pairs in
 * table order.
 */
const tables: [string, AnyTable, Readonly<Record<string, string>>, [string | number, string][]][] = [
  [
    "estadoValues",
    estadoValues,
    GeneralState,
    [
      ["A", GeneralState.A],
      ["S", GeneralState.S],
      ["I", GeneralState.I],
      ["N", GeneralState.N],
      ["P", GeneralState.P],
    ],
  ],
  [
    "dynamicFormEntryTypeComponentCodeValues",
    dynamicFormEntryTypeComponentCodeValues,
    Entry,
    [
      ["N", Entry.textFieldNumeric],
      ["T", Entry.textFieldCharacter],
      ["E", Entry.textFieldEmail],
      ["F", Entry.dateComponent],
      ["RF", Entry.rangeDateComponent],
      ["D", Entry.descriptionComponent],
      ["LN", Entry.linkComponent],
      ["A", Entry.fileComponent],
      ["G", Entry.toggleComponent],
      ["S", Entry.selectComponent],
      ["L", Entry.selectComponent],
      ["C", Entry.checkBoxComponent],
      ["R", Entry.radioButtonComponent],
      ["X", Entry.handSignature],
    ],
  ],
  [
    "dynamicFormControlTypeCodeValues",
    dynamicFormControlTypeCodeValues,
    Control,
    [
      ["I", Control.input],
      ["S", Control.select],
    ],
  ],
  [
    "typeCredencialValues",
    typeCredencialValues,
    CredentialType,
    [
      [1, CredentialType.HORIZONTAL],
      [2, CredentialType.VERTICAL],
    ],
  ],
  [
    "estadoCredencialValues",
    estadoCredencialValues,
    EstadoCredencial,
    [
      ["N", EstadoCredencial.N],
      ["S", EstadoCredencial.S],
    ],
  ],
];

describe.each(tables)("%s", (_name, table, enumeration, entries) => {
  it("reads each code as its member, in the table's order", () => {
    // A Map iterates in insertion order, so comparing the spread pairs checks the order as well as
    // the content.
    expect([...table.map]).toEqual(entries);
    for (const [code, member] of entries) expect(table.fromCode(code)).toBe(member);
  });

  it("writes every member back to a code that reads as that member", () => {
    // Goes through the enumeration, not the table, so a member added without a code fails. The
    // check is a round trip because a code need not survive: "S" reads as `selectComponent`, which
    // writes "L", which reads as `selectComponent` again.
    for (const member of enumMembers(enumeration)) {
      const code = table.toCode(member);
      expect(code).not.toBeNull();
      expect(table.fromCode(code)).toBe(member);
    }
  });

  it("reads null, undefined and unknown codes as null", () => {
    // The number and the object stand for values of the wrong type: Map lookup converts nothing,
    // so they simply find no entry.
    for (const code of [null, undefined, "", "Z", 0, {}]) expect(table.fromCode(code)).toBeNull();
    expect(table.toCode(null)).toBeNull();
    expect(table.toCode("Unknown.member")).toBeNull();
  });
});

describe("code details", () => {
  // Codes match exactly: a change of case, a leading space or a text in place of a number gives
  // null.
  it.each([
    [dynamicFormEntryTypeComponentCodeValues, "RF", Entry.rangeDateComponent],
    [dynamicFormEntryTypeComponentCodeValues, "rf", null],
    [dynamicFormEntryTypeComponentCodeValues, "S", Entry.selectComponent],
    [dynamicFormEntryTypeComponentCodeValues, "L", Entry.selectComponent],
    [estadoValues, "a", null],
    [estadoValues, " A", null],
    [typeCredencialValues, 2, CredentialType.VERTICAL],
    [typeCredencialValues, "2", null],
    [estadoCredencialValues, "s", null],
  ] as [AnyTable, unknown, string | null][])("%#: %j reads as %j", (table, code, member) => {
    expect(table.fromCode(code)).toBe(member);
  });

  it("writes selectComponent as the later of its codes", () => {
    expect(dynamicFormEntryTypeComponentCodeValues.reverse.get(Entry.selectComponent)).toBe("L");
    expect(dynamicFormEntryTypeComponentCodeValues.toCode(Entry.selectComponent)).toBe("L");
  });
});

describe("EnumValues", () => {
  // "K.a" has the codes "1" and "3". Setting a key again in a Map replaces its value but keeps its
  // place, so "K.a" stays first, now with "3".
  it("lets the later code win in reverse and keeps the last reverse in reverseMap", () => {
    const table = new EnumValues<"K.a" | "K.b">(() => [
      ["1", "K.a"],
      ["2", "K.b"],
      ["3", "K.a"],
    ]);
    // Reading `reverseMap` builds nothing; it stays empty until `reverse` has been read.
    expect(table.reverseMap.size).toBe(0);
    const reverse = table.reverse;
    expect([...reverse]).toEqual([
      ["K.a", "3"],
      ["K.b", "2"],
    ]);
    // Must come before the next check, whose read of `reverse` builds another map and puts it in
    // `reverseMap`.
    expect(table.reverseMap).toBe(reverse);
    expect(table.reverse).not.toBe(reverse);
  });

  it("builds its table once, at first use", () => {
    const entries = vi.fn((): [string, string][] => [["A", "K.a"]]);
    const table = new EnumValues(entries);
    // The constructor only keeps the function, so a table can be declared before its entries are
    // needed.
    expect(entries).not.toHaveBeenCalled();
    table.fromCode("A");
    table.toCode("K.a");
    // Reads the getter only for its effect. All three uses go through `map`, which keeps the built
    // table, so the entries are asked for once even though `toCode` rebuilds the reverse.
    void table.map;
    expect(entries).toHaveBeenCalledTimes(1);
  });
});
