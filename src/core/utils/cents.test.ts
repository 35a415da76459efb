/*
 * Exercises the reader from decimal text to integer cents and the writer back to dollar text, each
 * through tables of input and expected output. A last reader case sums parsed amounts, where plain
 * number addition would drift.
 */
import { describe, expect, it } from "vitest";
import { centsFromDecimal, moneyText } from "./cents";

describe("centsFromDecimal", () => {
  it.each<[unknown, number]>([
    ["12.50", 1250],
    [12.5, 1250],
    [12, 1200],
    ["-3.2", -320],
    [" 7 ", 700],
    [".5", 50],
    ["1e2", 10000],
    [1e-7, 0],
    // Half away from zero at the cent, by the decimal digits (1.005 * 100 is 100.49999… in binary).
    ["1.005", 101],
    [1.005, 101],
    [-1.005, -101],
    ["0.004", 0],
    [2.675, 268],
  ])("%j gives %i", (value, cents) => {
    expect(centsFromDecimal(value)).toBe(cents);
  });

  // Each value must end at the 0 fallback. "-" and "." do match the number pattern but hold no
  // digits, and 1e30 puts the decimal point at 1 + 30 + 2 = 33, past the limit of 20.
  it.each<unknown>([
    "12,50",
    "0x10",
    "12abc",
    "NaN",
    "Infinity",
    "",
    "-",
    ".",
    true,
    null,
    undefined,
    {},
    [],
    1e30,
  ])("%j gives 0", (value) => {
    expect(centsFromDecimal(value)).toBe(0);
  });

  it("sums amounts exactly", () => {
    const sum = [1.02, 32.02, 16.96].map(centsFromDecimal).reduce((a, b) => a + b, 0);
    expect(sum).toBe(5000);
    expect(1.02 + 32.02 + 16.96).not.toBe(50);
  });
});

describe("moneyText", () => {
  it.each([
    [123450, "$1234.50"],
    [5, "$0.05"],
    [-50, "$-0.50"],
    [0, "$0.00"],
    [150000, "$1500.00"],
  ])("%i is %s", (cents, text) => {
    expect(moneyText(cents)).toBe(text);
  });
});
