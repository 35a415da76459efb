/*
 * Checks which source decides the feed sound at load: a stored choice first, then a choice already
 * made in this run, then the ringer. Each case runs atLoad on a fresh in-memory store and a fake
 * ringer and compares the whole result; a last test confirms that save and read meet in the same
 * store.
 */
import { describe, expect, it } from "vitest";
import { MemoryBackend } from "../key_value_store/fake/memory_backend";
import { KeyValueStore } from "../key_value_store/key_value_store";
import { FakeRingerMode } from "./fake/fake_ringer_mode";
import { NewsSoundPreference } from "./news_sound_preference";
import type { RingerMode } from "./port";

/**
 * Null leaves the key unset, which differs from a stored false: only the latter counts as a
 * choice.
 */
async function storeWith(stored: boolean | null) {
  const store = new KeyValueStore(new MemoryBackend());
  await store.load();
  if (stored !== null) await store.setBool("news_sound_on", stored);
  return store;
}

describe("NewsSoundPreference.atLoad", () => {
  const initial = { soundOn: true, soundChoiceLoaded: false };

  it.each<[string, boolean | null, RingerMode | "fails", boolean, boolean, boolean]>([
    // case, stored, ringer, soundOn, choiceLoaded, muteNewPlayers
    ["no choice, silent phone", null, "silent", false, false, true],
    ["no choice, vibrate", null, "vibrate", true, false, false],
    ["no choice, unknown mode", null, "unknown", true, false, false],
    ["no choice, ringer fails", null, "fails", true, false, false],
    ["stored off beats a ringing phone", false, "normal", false, true, true],
    ["stored on beats a silent phone", true, "silent", true, true, false],
  ])("%s", async (_case, stored, mode, soundOn, soundChoiceLoaded, muteNewPlayers) => {
    const ringer = new FakeRingerMode();
    // A rejecting ringer reads as no mode at all, so soundOn keeps its initial true and new
    // players are not muted.
    if (mode === "fails") ringer.failure = new Error("no ringer");
    else ringer.mode = mode;
    const result = await NewsSoundPreference.atLoad(initial, await storeWith(stored), ringer);
    expect(result).toEqual({ soundOn, soundChoiceLoaded, muteNewPlayers });
  });

  it("keeps a toggled choice of this run when nothing is stored", async () => {
    const ringer = new FakeRingerMode();
    ringer.mode = "normal";
    const result = await NewsSoundPreference.atLoad(
      { soundOn: false, soundChoiceLoaded: true },
      await storeWith(null),
      ringer,
    );
    // The normal ringer would allow sound, but soundChoiceLoaded is already true, so soundOn false
    // alone mutes the players.
    expect(result).toEqual({ soundOn: false, soundChoiceLoaded: true, muteNewPlayers: true });
  });

  it("stores the choice where the next load reads it", async () => {
    const store = await storeWith(null);
    await NewsSoundPreference.save(false, store);
    expect(NewsSoundPreference.read(store)).toBe(false);
  });
});
