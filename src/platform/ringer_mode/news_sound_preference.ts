import type { KeyValueStore } from "../key_value_store";
import { keyValueStore } from "../key_value_store";
import { ringerMode } from "./index";
import type { RingerMode, RingerModePort } from "./port";

/** The feeds' sound: on or off, and whether a stored choice (or a toggle) decides it. */
export interface FeedSound {
  soundOn: boolean;
  soundChoiceLoaded: boolean;
}

/** The sound a feed load starts with, and whether its new players start muted. */
export interface FeedSoundAtLoad extends FeedSound {
  muteNewPlayers: boolean;
}

const key = "news_sound_on";

/** The phone's ringer mode; null when it could not be read. */
export async function ringerModeOrNone(ringer: RingerModePort = ringerMode()): Promise<RingerMode | null> {
  try {
    return await ringer.ringerMode();
  } catch {
    return null;
  }
}

/** A stored (or chosen) sound decides; without one only a silent ringer mutes. */
export function feedMuted(soundChoiceLoaded: boolean, soundOn: boolean, mode: RingerMode | null): boolean {
  return soundChoiceLoaded ? !soundOn : mode === "silent";
}

/** The resident's sound choice for feed videos, one for every feed. */
export const NewsSoundPreference = Object.freeze({
  key,

  /** The stored choice; null when none is stored or it cannot be read (then `log` gets the error). */
  read(store: KeyValueStore = keyValueStore(), log?: (line: string) => void): boolean | null {
    try {
      const stored = store.getBool(key);
      if (stored !== null) log?.(`News sound preference loaded: ${stored}`);
      return stored;
    } catch (error) {
      log?.(`Error loading news sound preference: ${error}`);
      return null;
    }
  },

  /** Stores the choice; a failed write is ignored. */
  async save(soundOn: boolean, store: KeyValueStore = keyValueStore()): Promise<void> {
    try {
      await store.setBool(key, soundOn);
    } catch {
      // The choice still holds for this run.
    }
  },

  /**
   * The stored choice decides; without one the ringer does, where only silent mutes (vibrate and
   * an unknown mode do not); when neither answers, `current` stays. `log` gets the read's lines.
   */
  async atLoad(
    current: FeedSound,
    store: KeyValueStore = keyValueStore(),
    ringer: RingerModePort = ringerMode(),
    log?: (line: string) => void,
  ): Promise<FeedSoundAtLoad> {
    let { soundOn, soundChoiceLoaded } = current;
    const stored = NewsSoundPreference.read(store, log);
    if (stored !== null) {
      soundOn = stored;
      soundChoiceLoaded = true;
    }
    const mode = await ringerModeOrNone(ringer);
    const muteNewPlayers = feedMuted(soundChoiceLoaded, soundOn, mode);
    if (!soundChoiceLoaded && mode !== null) soundOn = mode !== "silent";
    return { soundOn, soundChoiceLoaded, muteNewPlayers };
  },
});
