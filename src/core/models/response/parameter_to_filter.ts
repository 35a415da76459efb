import type { Parametro } from "./parametro";

/** A form field offered as a filter of the time-stamp history, or one answer it matched. */
export class ParameterToFilter {
  constructor(
    readonly parameter: Parametro,
    public isSelected: boolean,
    /** A 24-bit RGB value, shown opaque. */
    readonly color: number,
  ) {}
}
