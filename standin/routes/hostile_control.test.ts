/*
 * Checks over HTTP that each plantable field takes a value and that a refused request changes
 * nothing. One server is shared, and its state is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Standin, startStandin } from "../server";
import { HOSTILE_FIELDS } from "./hostile_control";

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ port: 0, mode: "test" });
});
afterAll(() => standin.close());
beforeEach(() => standin.state.reset());

const plant = (body: unknown) =>
  fetch(`${standin.url}/__standin/hostile`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

describe("planting a value in a field", () => {
  it.each(HOSTILE_FIELDS)("%s reaches a seeded record", async (field) => {
    const value = `<b>planted in ${field}</b>`;
    expect((await plant({ field, value })).status).toBe(204);
    // Both sides are stringified so that quoting agrees and the match covers a whole string.
    expect(JSON.stringify(standin.state.data)).toContain(JSON.stringify(value));
  });

  it.each([
    ["an unknown field", { field: "banner.nothing", value: "x" }],
    ["no value", { field: "banner.link" }],
  ])("refuses %s and changes nothing", async (_, body) => {
    // Records are changed in place, so only a deep copy can reveal a difference.
    const before = structuredClone(standin.state.data);
    expect((await plant(body)).status).toBe(400);
    expect(standin.state.data).toEqual(before);
  });
});
