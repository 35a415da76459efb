/*
 * Checks the wording of codeValidityNotice for each kind of validity in Spanish and English,
 * without drawing a dialog.
 */
import { describe, expect, it } from "vitest";
import { type CodeValidity, codeValidityNotice } from "./code_access_dialog";

const spanish = (es: string) => es;
const english = (_es: string, en: string) => en;

describe("the notice under an access code", () => {
  it.each<[string, CodeValidity, string, string]>([
    [
      "a one-time code",
      { kind: "oneTime" },
      "Por su seguridad este código solo es válido por 5 min.",
      "For your security, this code is only valid for 5 minutes.",
    ],
    [
      "a 12-hour temporary code",
      { kind: "hours", hours: 12 },
      "Por su seguridad este código solo es válido por 12 horas.",
      "For your security, this code is only valid for 12 hours.",
    ],
    [
      "a 1-hour temporary code",
      { kind: "hours", hours: 1 },
      "Por su seguridad este código solo es válido por 1 hora.",
      "For your security, this code is only valid for 1 hour.",
    ],
    [
      "a temporary code with an end picked by hand",
      { kind: "until", end: new Date(2026, 11, 28, 18, 30, 59) },
      "Por su seguridad este código solo es válido hasta 2026-12-28 18:30.",
      "For your security, this code is only valid until 2026-12-28 18:30.",
    ],
  ])("names the validity of %s", (_what, validity, es, en) => {
    // The cases cover the singular at exactly 1 hour, and an end of 18:30:59 that must read 18:30:
    // the seconds are cut off, not rounded up.
    expect(codeValidityNotice(validity, spanish)).toBe(es);
    expect(codeValidityNotice(validity, english)).toBe(en);
  });
});
