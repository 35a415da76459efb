/*
 * Runs filterEntries over five small rows, each built to answer one kind of search, and compares
 * the names that come back. The rows are shared and the filter writes matched chips onto them, so
 * a case relies on every call clearing them first.
 */
import { describe, expect, it } from "vitest";
import { ParameterToFilter } from "../../core/models/response/parameter_to_filter";
import { ResidentTimeStamp } from "../../core/models/response/resident_time_stamp_responde";
import { field } from "../../shared_widgets/employee_form_components/form_fixtures";
import { filterEntries } from "./employee_history_filter";

/**
 * The default name carries the id; the signature and file rows pass their own, since those kinds
 * are searched by name.
 */
const answer = (id: number, tipo_ingreso: string, data: unknown[], nombre = `campo${id}`) => ({
  id_parametro: String(id),
  nombre,
  titulo: `Campo ${id}`,
  tipo_control: "I",
  tipo_ingreso,
  data,
});
/**
 * The answers are stored as JSON text, which is also what a search without chips looks through.
 */
const stamp = (name: string, answers: object[], extra: Record<string, string> = {}) =>
  new ResidentTimeStamp({ nombre: name, parametros: JSON.stringify(answers), ...extra });

/**
 * A and B differ only in the case of the value: a search for SI is lower-cased to si and compared
 * exactly, so it finds A and not B.
 */
const rows = [
  stamp("A", [answer(1, "C", [{ item: { value: "si", name: "Sí" }, valor: true }])]),
  stamp("B", [answer(1, "C", [{ item: { value: "Si", name: "Sí" }, valor: true }])]),
  stamp("C", [answer(2, "R", [{ item: { value: "alto" }, valor: false }])]),
  stamp("D", [answer(3, "T", ["Portón Norte"]), answer(4, "X", [], "firma.png")], {
    descripcion: "Llegó TARDE",
  }),
  stamp("E", [answer(3, "T", [{ valor: 42 }]), answer(5, "A", [], "acta.pdf")]),
];
/**
 * The filter compares ids, so a chip fits a row when both use the same number.
 */
const chip = (id: number, code: string) => new ParameterToFilter(field({ id, code }), true, 0xff0000);

describe("the history search", () => {
  it.each([
    ["a word in the observation, any case", [], "tarde", ["D"]],
    ["a word of the raw answers", [], "portón", ["D"]],
    ["nothing: not filtered", [], "", []],
    ["a ticked check box by its exact value", [chip(1, "C")], "SI", ["A"]],
    ["a radio by its value, ticked or not", [chip(2, "R")], "alto", ["C"]],
    ["a text answer containing the text", [chip(3, "T")], "norte", ["D"]],
    ["a map answer by its valor", [chip(3, "T")], "42", ["E"]],
    ["a signature by its name", [chip(4, "X")], "firma", ["D"]],
    ["an empty search: check boxes holding a tick", [chip(1, "C")], "", ["A", "B"]],
    ["an empty search: a file holds no data", [chip(5, "A")], "", []],
    ["an empty search: a radio whose valor is false", [chip(2, "R")], "", []],
  ])("%s", (_, chips, text, names) => {
    const { filteredMarcations, isFiltered } = filterEntries(rows, chips, text);
    expect(filteredMarcations.map((s) => s.nombre)).toEqual(names);
    // A search with no hits still counts as filtered; only no chips and no text together do not.
    expect(isFiltered).toBe(chips.length > 0 || text !== "");
  });

  it("fills each matched row's chips with the chip's colour, and empties them on the next search", () => {
    filterEntries(rows, [chip(3, "T")], "norte");
    expect(rows[3]!.matchedFilters.map((m) => [m.parameter.idParametro, m.color])).toEqual([[3, 0xff0000]]);
    // Even this call, which filters nothing, has to clear the chips left by the one before.
    filterEntries(rows, [], "");
    expect(rows[3]!.matchedFilters).toEqual([]);
  });
});
