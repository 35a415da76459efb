import { describe, expect, it } from "vitest";
import { estadoValues } from "../../../core/enums/general_state";
import { dependentEstadoText } from "../dependent_info/dependent_info_controller";
import { dependentBadge, registerBadge } from "./status_badge";

describe("state labels of the dependents pages", () => {
  it.each([
    // code, card, register card, detail
    ["A", "ACTIVO", "AUTORIZADO", "Activo"],
    ["I", "INACTIVO", "INACTIVO", "Inactivo"],
    ["P", "PENDIENTE", "PENDIENTE", "Pendiente"],
    ["N", "NOVEDAD", "NOVEDAD", "Novedad"],
    ["S", "DESCONOCIDO", "DESCONOCIDO", "Salida"],
    ["E", "DESCONOCIDO", "DESCONOCIDO", "Desconocido"],
    [null, "DESCONOCIDO", "DESCONOCIDO", "Desconocido"],
  ])("%s reads %s on a card, %s on a register card and %s on the detail", (code, card, register, detail) => {
    const estado = estadoValues.fromCode(code);
    expect([dependentBadge(estado).text, registerBadge(estado).text, dependentEstadoText(estado)]).toEqual([
      card,
      register,
      detail,
    ]);
  });

  it.each([
    ["A", "#036546", "#CFF9E6"],
    ["I", "#D10101", "#FFE5E5"],
    ["P", "#B86E00", "#FEEFC8"],
    ["N", "#B5A300", "#FFF4CC"],
  ])("colours %s with its text and border %s on %s, on both kinds of card", (code, color, fill) => {
    const estado = estadoValues.fromCode(code);
    for (const badge of [dependentBadge(estado), registerBadge(estado)]) {
      expect([badge.color, badge.border, badge.fill]).toEqual([color, color, fill]);
    }
  });

  it("draws an unknown state in greys, its text darker than its border", () => {
    const { color, border, fill } = dependentBadge(null);
    const lightness = (hex: string) => Number.parseInt(hex.slice(1, 3), 16);
    expect(lightness(color)).toBeLessThan(lightness(border));
    expect(lightness(border)).toBeLessThan(lightness(fill));
  });
});
