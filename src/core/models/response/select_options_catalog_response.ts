import { recordOf, text } from "../generics/column_record";
import { isJsonObject, JsonReader } from "../generics/json_reader";

const selectOptionColumns = {
  value: text("value"),
  /** The first present of "input", "name", "label" and "value". */
  label: text("input").orKeyIfAbsent("name").orKeyIfAbsent("label").orKeyIfAbsent("value"),
};

/** One option of a select list. */
export class SelectOptionResponse extends recordOf(selectOptionColumns) {
  static fromJson(json: unknown): SelectOptionResponse {
    return SelectOptionResponse.readFrom(json, "SelectOptionResponse");
  }
}

// Written by hand: its keys are the lists' names, data rather than declared columns.
/** The option catalogue of a form: option lists by lower-cased key. */
export class SelectOptionsCatalogResponse {
  constructor(readonly options: ReadonlyMap<string, readonly SelectOptionResponse[]>) {}

  /**
   * Each array member becomes the list under its lower-cased name (a later name repeating an
   * earlier one replaces it), holding its object elements whose label is not blank.
   */
  static fromJson(json: unknown): SelectOptionsCatalogResponse {
    const catalogue = JsonReader.of(json, "SelectOptionsCatalogResponse").json;
    const options = new Map<string, SelectOptionResponse[]>();
    for (const [name, value] of Object.entries(catalogue)) {
      if (!Array.isArray(value)) continue;
      options.set(
        name.toLowerCase(),
        value
          .filter(isJsonObject)
          .map(SelectOptionResponse.fromJson)
          .filter((option) => option.label.trim() !== ""),
      );
    }
    return new SelectOptionsCatalogResponse(options);
  }

  /** The list of the first key, in the given order and in lower case, that has options; else []. */
  getByKeys(keys: readonly string[]): readonly SelectOptionResponse[] {
    for (const key of keys) {
      const list = this.options.get(key.toLowerCase());
      if (list && list.length > 0) return list;
    }
    return [];
  }
}
