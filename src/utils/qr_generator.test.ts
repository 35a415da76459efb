/*
 * Checks the entry code by decoding its Base64 and comparing the plain text, with a few exact
 * Base64 texts besides. Most cases share one date, place and holder id, so the differences come
 * from the kind, the phone and the signed-in user.
 */
import { describe, expect, it } from "vitest";
import { QrGenerator, type QrSignedInUser } from "./qr_generator";

const ecuador: QrSignedInUser = { celular: "912345678", codigoCelular: "593" };
const colombia: QrSignedInUser = { celular: "912345678", codigoCelular: "57" };
/**
 * Months count from 0, so this is 5 March 2024, 07:08:09 local time, written as "05070809" in the
 * payloads.
 */
const at = new Date(2024, 2, 5, 7, 8, 9);

/** The plain payload, read back as UTF-8. */
const decode = (code: string): string =>
  new TextDecoder().decode(Uint8Array.from(atob(code), (c) => c.charCodeAt(0)));

describe("QrGenerator.generateQrCOde", () => {
  // The first row reads as phone 0912345678, kind digit 0, time 05070809, "RE", place 15, "RL", id
  // 230 and "FF".
  it.each<[string, string | null, string, QrSignedInUser | null, string]>([
    ["the resident's own code, phone padded for 593", null, "", ecuador, "0912345678005070809RE15RL230FF"],
    ["the resident's own code, another dial code", null, "", colombia, "912345678005070809RE15RL230FF"],
    [
      "the resident's own code ignores the phone given",
      null,
      "0999999999",
      colombia,
      "912345678005070809RE15RL230FF",
    ],
    [
      'occasional "o": the phone given, unchanged even for 593',
      "o",
      "98765432",
      ecuador,
      "98765432105070809IO15RL230FF",
    ],
    ['occasional "O"', "O", "0987654321", null, "0987654321105070809IO15RL230FF"],
    ['occasional "N"', "N", "0987654321", null, "0987654321105070809IO15RL230FF"],
    ['occasional "n"', "n", "", null, "105070809IO15RL230FF"],
    ['recurrent "R": the user\'s phone', "R", "0987654321", ecuador, "0912345678205070809IR15RL230FF"],
    ["an empty kind counts as any other", "", "0987654321", colombia, "912345678205070809IR15RL230FF"],
    ["a kind that is not occasional", "no", "0987654321", ecuador, "0912345678205070809IR15RL230FF"],
    [
      "a phone of ten or more characters is never padded",
      null,
      "",
      { celular: "09123456789", codigoCelular: "593" },
      "09123456789005070809RE15RL230FF",
    ],
  ])("%s", (_, type, phone, user, plain) => {
    const code = QrGenerator.generateQrCOde(at, type, "230", phone, "15", user);
    expect(decode(code)).toBe(plain);
    // Encoding the plain text separately with Buffer also fixes the Base64 form, which decoding
    // alone would not.
    expect(code).toBe(Buffer.from(plain, "utf8").toString("base64"));
  });

  it("gives the example's exact Base64 text", () => {
    expect(QrGenerator.generateQrCOde(at, null, "230", "", "15", ecuador)).toBe(
      "MDkxMjM0NTY3ODAwNTA3MDgwOVJFMTVSTDIzMEZG",
    );
  });

  // The last two dates differ in month and year yet give the same "01000000".
  it.each([
    [new Date(2024, 11, 31, 23, 59, 58), "31235958"],
    [new Date(2024, 0, 1, 0, 0, 0), "01000000"],
    [new Date(1999, 6, 1, 0, 0, 0), "01000000"],
  ])("writes day, hour, minute and second of %s in two digits each, without month or year", (date, time) => {
    // The 0 after the phone is the kind digit of the resident's own code, not part of the number.
    expect(decode(QrGenerator.generateQrCOde(date, null, "1", "", "00", colombia))).toBe(
      `9123456780${time}RE00RL1FF`,
    );
  });

  it("encodes the text as UTF-8", () => {
    // Each "ñ" takes two bytes in UTF-8, so a one-byte encoding would give a different text.
    const code = QrGenerator.generateQrCOde(at, "o", "7", "ñandú", "15", null);
    expect(decode(code)).toBe("ñandú105070809IO15RL7FF");
    expect(code).toBe("w7FhbmTDujEwNTA3MDgwOUlPMTVSTDdGRg==");
  });

  // A phone is passed in every row, yet it does not stand in for the missing number of the
  // signed-in user.
  it.each<[string, string | null, QrSignedInUser | null]>([
    ["the resident's own code without a signed-in user", null, null],
    ["a recurrent code without a signed-in user", "R", null],
    ["a code for a user without a mobile number", null, { celular: null, codigoCelular: "593" }],
  ])("fails for %s", (_, type, user) => {
    expect(() => QrGenerator.generateQrCOde(at, type, "230", "0987654321", "15", user)).toThrow();
  });

  // The occasional kind takes the given phone and needs no user, so the error can come only from
  // the date check.
  it("fails for a date-time that is not one", () => {
    expect(() =>
      QrGenerator.generateQrCOde(new Date(Number.NaN), "o", "7", "0987654321", "15", null),
    ).toThrow(RangeError);
  });
});
