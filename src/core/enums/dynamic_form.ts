/*
 * Names the field and control kinds of a form and pairs each with its server codes. Each table has
 * its own code space: "S" is `selectComponent` in the first and `select` in the second, so a code
 * must be read with the table of its own field. Lookups are exact, so "rf" does not read as "RF".
 */
import { defineEnum, type EnumMember } from "./define_enum";
import { EnumValues } from "./enum_values";

/** Kinds of the fields of a backend-defined form. */
export const DynamicFormEntryTypeComponent = defineEnum("DynamicFormEntryTypeComponent", [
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
]);
/**
 * Shares its name with the object above, so one import serves as both value and type.
 */
export type DynamicFormEntryTypeComponent = EnumMember<typeof DynamicFormEntryTypeComponent>;

/** "S" and "L" both read as `selectComponent`; written back, it is "L" (the later code). */
export const dynamicFormEntryTypeComponentCodeValues = new EnumValues<DynamicFormEntryTypeComponent>(() => [
  ["N", DynamicFormEntryTypeComponent.textFieldNumeric],
  ["T", DynamicFormEntryTypeComponent.textFieldCharacter],
  ["E", DynamicFormEntryTypeComponent.textFieldEmail],
  ["F", DynamicFormEntryTypeComponent.dateComponent],
  ["RF", DynamicFormEntryTypeComponent.rangeDateComponent],
  ["D", DynamicFormEntryTypeComponent.descriptionComponent],
  ["LN", DynamicFormEntryTypeComponent.linkComponent],
  ["A", DynamicFormEntryTypeComponent.fileComponent],
  ["G", DynamicFormEntryTypeComponent.toggleComponent],
  ["S", DynamicFormEntryTypeComponent.selectComponent],
  ["L", DynamicFormEntryTypeComponent.selectComponent],
  ["C", DynamicFormEntryTypeComponent.checkBoxComponent],
  ["R", DynamicFormEntryTypeComponent.radioButtonComponent],
  ["X", DynamicFormEntryTypeComponent.handSignature],
]);

/**
 * A separate, coarser enumeration; its members never equal those of the field kinds, because the
 * text starts with the enumeration's name.
 */
export const DynamicFormControlType = defineEnum("DynamicFormControlType", ["input", "select"]);
export type DynamicFormControlType = EnumMember<typeof DynamicFormControlType>;

/**
 * One code for each member, so reading and writing back gives the same code.
 */
export const dynamicFormControlTypeCodeValues = new EnumValues<DynamicFormControlType>(() => [
  ["I", DynamicFormControlType.input],
  ["S", DynamicFormControlType.select],
]);
