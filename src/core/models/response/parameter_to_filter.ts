import type { Parametro } from "./parametro";

// Written by hand: a chip of the screen's state (its selection changes), with no JSON form.
/** A form field offered as a filter of the time-stamp history, or one answer it matched. */
export class ParameterToFilter {
  constructor(
    readonly parameter: Parametro,
    public isSelected: boolean,
    /** A 24-bit RGB value, shown opaque. */
    readonly color: number,
  ) {}
}
