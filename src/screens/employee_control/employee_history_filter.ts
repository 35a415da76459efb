/*
 * Narrows a list of time stamps by a search text and a set of ticked fields. Without fields the
 * text is looked for across the stamp's own columns. With fields, only their answers count: they
 * have to match the text, or just hold data when there is no text. Matching answers are written
 * onto each stamp as its chips, so the caller's rows are changed.
 */
import { DynamicFormEntryTypeComponent as Kind } from "../../core/enums/dynamic_form";
import { ParameterToFilter } from "../../core/models/response/parameter_to_filter";
import type { Parametro } from "../../core/models/response/parametro";
import type { ResidentTimeStamp } from "../../core/models/response/resident_time_stamp_responde";

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Gives undefined when item is missing or no map, which equals no search text.
 */
const itemValue = (value: Record<string, unknown>): unknown => {
  const item = value.item;
  return isMap(item) ? item.value : undefined;
};

/** Whether one value of an answer matches the lower-cased search text `t`. */
function valueMatches(answer: Parametro, value: unknown, t: string): boolean {
  switch (answer.kind) {
    case Kind.checkBoxComponent:
      // The value is compared whole and in its own case, while t is lower-cased: si matches a
      // search for SI, Si does not. The box must also be ticked.
      return isMap(value) && itemValue(value) === t && value.valor === true;
    case Kind.radioButtonComponent:
      // Unlike the check box, valor plays no part, so an option that is not chosen matches too.
      return isMap(value) && itemValue(value) === t;
    case Kind.fileComponent:
    case Kind.handSignature:
      return String(answer.nombre ?? "null")
        .toLowerCase()
        .includes(t);
    default:
      if (typeof value === "string") return value.toLowerCase().includes(t);
      if (isMap(value)) return String(value.valor).toLowerCase().includes(t);
      if (Array.isArray(value)) {
        return value.some((element) => typeof element === "string" && element.toLowerCase().includes(t));
      }
      return false;
  }
}

function answerMatches(answer: Parametro, t: string): boolean {
  // These kinds match by name and may have no data, where some would find nothing.
  if (answer.kind === Kind.fileComponent || answer.kind === Kind.handSignature) {
    return valueMatches(answer, null, t);
  }
  return answer.data.some((value) => valueMatches(answer, value, t));
}

/** Whether an answer holds data: a ticked check box or radio, or any value of another kind. */
export function hasDataFromParameter(answer: Parametro): boolean {
  switch (answer.kind) {
    case Kind.checkBoxComponent:
      return answer.data.some((value) => isMap(value) && value.valor === true);
    case Kind.radioButtonComponent:
      // A boolean valor decides by itself; anything else counts unless it is missing or empty
      // text. So false is no data, while the number 0 is.
      return answer.data.some(
        (value) =>
          isMap(value) &&
          (typeof value.valor === "boolean"
            ? value.valor
            : value.valor !== undefined && value.valor !== null && String(value.valor) !== ""),
      );
    default:
      return answer.data.length > 0;
  }
}

const searchedFields = (stamp: ResidentTimeStamp): (string | null)[] => [
  stamp.nombre,
  stamp.nombresResidente,
  stamp.primarioResidente,
  stamp.secundarioResidente,
  stamp.parametros,
  stamp.descripcion,
];

/**
 * The rows that match the search text and the selected chips; each row's matched chips are
 * refilled. Not filtered when both are empty.
 */
export function filterEntries(
  marcations: readonly ResidentTimeStamp[],
  selected: readonly ParameterToFilter[],
  text: string,
): { filteredMarcations: ResidentTimeStamp[]; isFiltered: boolean } {
  const t = text.toLowerCase();
  // Comes before the early returns, so chips of an earlier search never linger on a row.
  for (const stamp of marcations) stamp.matchedFilters = [];
  if (selected.length === 0) {
    if (t === "") return { filteredMarcations: [], isFiltered: false };
    return {
      filteredMarcations: marcations.filter((stamp) =>
        searchedFields(stamp).some((field) => (field ?? "").toLowerCase().includes(t)),
      ),
      isFiltered: true,
    };
  }
  // Here an empty text must not reach answerMatches: every string includes it.
  const holds = (answer: Parametro) => (t === "" ? hasDataFromParameter(answer) : answerMatches(answer, t));
  // Fields widen the result: one matching answer for one of them keeps the row. The loops do not
  // stop at the first hit, because the row needs a chip for each match.
  const filteredMarcations = marcations.filter((stamp) => {
    for (const chip of selected) {
      for (const answer of stamp.parametersObjects) {
        if (answer.idParametro === chip.parameter.idParametro && holds(answer)) {
          stamp.matchedFilters.push(new ParameterToFilter(answer, chip.isSelected, chip.color));
        }
      }
    }
    return stamp.matchedFilters.length > 0;
  });
  return { filteredMarcations, isFiltered: true };
}
