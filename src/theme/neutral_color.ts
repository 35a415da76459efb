import type { Color } from "./color";

/** The theme's neutral colour: what is not selected or not switched on. */
export const neutralColor: Color = 0xff9e9e9e;
