/*
 * Runs each address through the strict validator and the looser completeness pattern side by side,
 * so the rows show where the two disagree, in both directions.
 */
import { describe, expect, it } from "vitest";
import { isValidEmailAddress, matchesEmailPattern } from "./email_address";

describe("e-mail address checks", () => {
  it.each([
    ["ana@example.com", true, true],
    ["josé.núñez@correo.ec", true, true],
    ["o'brien+tag@mail.example.org", true, true],
    ['"ana maria"@example.com', true, false],
    ["ana@[192.168.1.10]", true, true],
    ["ana@[IPv6:2001:db8::1]", true, false],
    ["abc", false, false],
    ["", false, false],
    ["ana@example", false, false],
    ["ana@example.c", false, true],
    ["ana@-example.com", false, true],
    ["ana..b@example.com", false, true],
    ["ana@exa mple.com", false, false],
    [`${"a".repeat(65)}@example.com`, false, true],
    ["ana@[300.1.1.1]", false, true],
  ])("%s: validator %s, pattern %s", (address, valid, pattern) => {
    expect([isValidEmailAddress(address), matchesEmailPattern(address)]).toEqual([valid, pattern]);
  });

  // The parts add up to 259 characters, while the local part and each label pass their own checks,
  // so only the total length can refuse this address.
  it("refuses an address longer than 254 characters", () => {
    const long = `a@${"b".repeat(60)}.${"c".repeat(60)}.${"d".repeat(60)}.${"e".repeat(70)}.com`;
    expect(long.length).toBeGreaterThan(254);
    expect(isValidEmailAddress(long)).toBe(false);
  });
});
