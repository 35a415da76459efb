/*
 * Pins the text helpers: phone clean-up, name checks and name parts, clock and duration parsing,
 * and the download to a file. The pure helpers run through tables of inputs and results. The
 * download cases get a new fake file system each time and a stubbed global fetch that is removed
 * afterwards, so requests and recorded writes can be checked without network or disk.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setFileSystem } from "../../platform/file_system";
import { FakeFileSystem } from "../../platform/file_system/fake/fake_file_system";
import { FormatException } from "../utils/format_exception";
import { getFirstName, getLastName } from "./name_parts";
import {
  addMinutes,
  cellphoneEcuadorianValidator,
  cleanPhoneUsing,
  convertToFile,
  isFullNanme,
  stringToDuration,
  toUpperCamelCase,
  validName,
} from "./string_extensions";

describe("cleanPhoneUsing", () => {
  it.each([
    ["dial code, blank, area code in parentheses, hyphen", "+593 (99) 812-3456", "+593", "998123456"],
    ["the same with the dial code given without +", "+593 (99) 812-3456", "593", "998123456"],
    ["12 digits without the dial code keep the last 10", "099812345678", "593", "9812345678"],
    ["a longer number with the dial code keeps the last 10", "+593 99 812 345 678", "+593", "9812345678"],
    ["no dial code in the number", "(02) 234-5678", "593", "022345678"],
    ["the dial code's digits inside the number stay", "0995931234", "593", "0995931234"],
    ["a short dial code is only taken off the front", "+57 300 575 7000", "57", "3005757000"],
    ["a one-digit dial code", "+1 (212) 555-0101", "1", "2125550101"],
  ])("%s", (_case, phone, dialCode, expected) => {
    // In the second row the "+" before "593" counts as formatting, so the dial code still leads
    // the number and is cut, leaving 998123456 once blanks and hyphens go. In "0995931234" the
    // digits 099 stand before 593, so nothing is cut.
    expect(cleanPhoneUsing(phone, dialCode)).toBe(expected);
  });
});

describe("cellphoneEcuadorianValidator", () => {
  it.each([
    ["991234567", "0991234567"],
    ["0991234567", "0991234567"],
    ["59399123456", "59399123456"],
    ["", "0000000000"],
  ])("%s → %s", (phone, expected) => {
    // Only the length counts: "59399123456" has eleven characters and passes unchanged, its
    // leading 593 included.
    expect(cellphoneEcuadorianValidator(phone)).toBe(expected);
  });
});

describe("toUpperCamelCase", () => {
  it.each([
    ["mARÍA JOSÉ", "María josé"],
    ["ÁLVARO", "Álvaro"],
    ["ñandú", "Ñandú"],
    ["ECUATORIANA", "Ecuatoriana"],
    ["", ""],
    // A first letter outside the 16-bit range is upper-cased whole, not split.
    ["𐐨𐐀", "𐐀𐐨"],
  ])("%j → %j", (text, expected) => {
    // Lower-casing covers everything after the first character, so a second word loses its capital
    // too.
    expect(toUpperCamelCase(text)).toBe(expected);
  });
});

describe("name checks", () => {
  it.each([
    ["Ana", true],
    ["A", false],
    ["A B C", true],
    ["Ana Li", true],
    ["Ana L", false],
    ["", false],
    ["Ana ", false],
    [" Ana", false],
    ["Ana  Li", true], // the doubled blank makes three parts
  ])("validName(%j) is %s", (text, expected) => {
    // A trailing blank leaves an empty second word, which fails the two-character minimum here,
    // while the same blank is enough for isFullNanme to count two words.
    expect(validName(text)).toBe(expected);
  });

  it.each([
    ["", true],
    ["Ana", false],
    ["Ana ", true],
    ["Ana Pérez", true],
  ])("isFullNanme(%j) is %s", (text, expected) => {
    expect(isFullNanme(text)).toBe(expected);
  });
});

describe("getFirstName and getLastName", () => {
  // Names as the visit records write them: surnames first.
  it.each([
    ["Ana", "Ana", "Ana", "", "Ana"],
    ["Pérez Ana", "Pérez", "Ana", "Ana", "Pérez"],
    ["Pérez Gómez Ana", "Pérez", "Ana", "Ana", "Pérez"],
    ["Pérez Gómez Ana María", "Pérez", "Ana", "Ana", "Pérez"],
    ["Pérez Gómez Ana María José", "Pérez", "Ana", "", "Pérez"],
    ["", "", "", "", ""],
  ])("%j", (name, first, firstReversed, last, lastReversed) => {
    // Reversed, the given name is the third word, or the last one when there are fewer.
    // Unreversed, getLastName picks by the same position, but gives an empty text for a single
    // word or for five and more.
    expect(getFirstName(name)).toBe(first);
    expect(getFirstName(name, { isReverse: true })).toBe(firstReversed);
    expect(getLastName(name)).toBe(last);
    expect(getLastName(name, { isReverse: true })).toBe(lastReversed);
  });
});

describe("addMinutes", () => {
  it.each([
    ["08:00", 30, "08:30"],
    ["23:50", 20, "00:10"],
    ["23:30", 60, "00:30"],
    ["00:10", -20, "23:50"],
    ["12:00", 24 * 60 + 5, "12:05"],
    ["9:05", 0, "09:05"],
  ])("%s plus %i minutes is %s", (time, minutes, expected) => {
    // The total wraps both ways: 00:10 minus 20 is −10, and −10 + 1440 = 1430 minutes is 23:50;
    // 23:50 plus 20 is 1450, which leaves 10, so 00:10.
    expect(addMinutes(time, minutes)).toBe(expected);
  });

  it.each(["", "08.00", "24:00", "10:60", "10:00:00", "ab:cd"])("fails on %j", (time) => {
    expect(() => addMinutes(time, 10)).toThrow(FormatException);
  });
});

describe("stringToDuration", () => {
  const s = 1000;
  it.each([
    ["-1:00:00", -3600 * s],
    ["26:00:00", 26 * 3600 * s],
    ["00:-1:-30", -90 * s],
    ["01:90:00", 9000 * s],
    ["+1:00:05", 3605 * s],
  ])("%s", (text, expected) => {
    // Each part carries its own sign: "00:-1:-30" is −60 − 30 = −90 s. Parts above 59 simply add
    // up, so "01:90:00" is 3600 + 5400 = 9000 s.
    expect(stringToDuration(text)).toBe(expected);
  });

  it.each(["1:2", "1:2:3:4", "", "01:02"])("%j has not three parts", (text) => {
    // Given an error object, toThrow compares the message, so the Spanish wording is fixed by this
    // case.
    expect(() => stringToDuration(text)).toThrow(
      new FormatException("El formato de la cadena debe ser HH:mm:ss"),
    );
  });

  it.each(["a:00:00", "1.5:00:00", "00::00", "0x1:00:00"])("%j has a part that is not an integer", (text) => {
    // The digits are checked before Number is called, which by itself would accept "1.5", "0x1"
    // and an empty part.
    expect(() => stringToDuration(text)).toThrow(FormatException);
  });
});

describe("convertToFile", () => {
  const url = "https://media.example/forms/42/firma.png?alt=media&token=secret-token";
  const body = new Uint8Array([137, 80, 78, 71, 0, 255]);
  let files: FakeFileSystem;

  beforeEach(() => {
    files = new FakeFileSystem("/tmp");
    setFileSystem(files);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Builds a new Response for each request, since a body can be read just once, and gives it a
  // copy of the bytes.
  const answer = (status: number, bytes: Uint8Array = body) =>
    vi.fn(async () => new Response(bytes.slice(), { status }));

  it("writes the body to the temporary folder under the URL's last segment, query included", async () => {
    const fetch = answer(200);
    vi.stubGlobal("fetch", fetch);
    const file = await convertToFile(url);
    expect(fetch).toHaveBeenCalledWith(url);
    expect(file.path).toBe("/tmp/firma.png?alt=media&token=secret-token");
    expect(files.writes).toEqual([{ method: "writeFile", path: file.path, bytes: body }]);
    expect(await file.readBytes()).toEqual(body);
  });

  it("writes an empty body as an empty file", async () => {
    vi.stubGlobal("fetch", answer(200, new Uint8Array()));
    await convertToFile(url);
    expect(files.writes[0]!.bytes).toEqual(new Uint8Array());
  });

  it.each([404, 500, 302])("fails on %i and writes nothing", async (status) => {
    vi.stubGlobal("fetch", answer(status, new TextEncoder().encode("<html>Not Found</html>")));
    // One download examined twice: its message has to name the status but not the token, which
    // goes when the address is cut at "?". A 302 fails as well, because ok covers 200–299.
    const failure = convertToFile(url);
    await expect(failure).rejects.toThrow(String(status));
    await expect(failure).rejects.not.toThrow("secret-token");
    expect(files.writes).toEqual([]);
  });

  it("fails when the request fails, writing nothing", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => {
        throw new TypeError("Failed to fetch");
      }),
    );
    await expect(convertToFile(url)).rejects.toThrow("Failed to fetch");
    expect(files.writes).toEqual([]);
  });

  it("fails when the write fails", async () => {
    vi.stubGlobal("fetch", answer(200));
    files.writeFailure = new Error("disk full");
    // convertToFile catches nothing, so the error of the file system reaches the caller.
    await expect(convertToFile(url)).rejects.toThrow("disk full");
  });

  it.each(["https://media.example/forms/", "https://media.example/forms/.."])(
    "fails without a request for %s, which names no file",
    async (address) => {
      const fetch = answer(200);
      vi.stubGlobal("fetch", fetch);
      await expect(convertToFile(address)).rejects.toThrow();
      // The name is checked before the request. The first address leaves an empty name and the
      // second "..", which would lead out of the temporary folder.
      expect(fetch).not.toHaveBeenCalled();
      expect(files.writes).toEqual([]);
    },
  );
});
