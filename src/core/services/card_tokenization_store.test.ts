/*
 * Checks how a pending card registration is read, refused and written, using a key-value store
 * over a memory backend that is new for each test. The reading cases put raw JSON under the key,
 * ask for resident 7, and then look at both the result and whether the key survived.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import {
  CardTokenizationStore,
  PENDING_CARD_TOKENIZATION,
  PendingCardTokenization,
} from "./card_tokenization_store";

let store: KeyValueStore;
beforeEach(async () => {
  store = new KeyValueStore(new MemoryBackend());
  await store.load();
});

describe("CardTokenizationStore", () => {
  // A `process_url` of "x" is accepted, since only a blank one is refused, so those rows fail on
  // their ids alone. Resident 8's record parses well and is dropped only for its owner.
  it.each([
    {
      name: "ids as texts, blanks around the texts",
      stored: {
        resident_id: " 7 ",
        tokenizacion_id: "12",
        request_id: " r-1 ",
        process_url: " https://p.test/1 ",
      },
      found: new PendingCardTokenization(7, 12, "r-1", "https://p.test/1"),
    },
    {
      name: "no request id",
      stored: { resident_id: 7, tokenizacion_id: 12, process_url: "https://p.test/1" },
      found: new PendingCardTokenization(7, 12, "", "https://p.test/1"),
    },
    {
      name: "another resident's record",
      stored: { resident_id: 8, tokenizacion_id: 12, process_url: "x" },
      found: null,
    },
    { name: "a negative id", stored: { resident_id: 7, tokenizacion_id: -3, process_url: "x" }, found: null },
    {
      name: "a fractional id",
      stored: { resident_id: 7, tokenizacion_id: 1.5, process_url: "x" },
      found: null,
    },
    {
      name: "an id as a boolean",
      stored: { resident_id: true, tokenizacion_id: 2, process_url: "x" },
      found: null,
    },
    { name: "a list", stored: [7, 12], found: null },
  ])("reads $name for resident 7, and removes what it cannot use", async ({ stored, found }) => {
    // Bypasses `save`, so that shapes `toJson` would not produce reach the parser.
    await store.setString(PENDING_CARD_TOKENIZATION, JSON.stringify(stored));
    expect(await new CardTokenizationStore(store).getForResident(7)).toEqual(found);
    expect(store.containsKey(PENDING_CARD_TOKENIZATION)).toBe(found !== null);
  });

  it("writes the four keys in order, the ids as numbers", async () => {
    await new CardTokenizationStore(store).save(new PendingCardTokenization(7, 12, "", "https://p.test/1"));
    // Compares the exact text, which also fixes the key order and keeps the empty request id
    // present.
    expect(store.getString(PENDING_CARD_TOKENIZATION)).toBe(
      '{"resident_id":7,"tokenizacion_id":12,"request_id":"","process_url":"https://p.test/1"}',
    );
  });
});
