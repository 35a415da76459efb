import { platform } from "../index";
import type { KeyValueStore } from "../key_value_store";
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

/** The resident's sound choice for feed videos, one for every feed. */
export const NewsSoundPreference = Object.freeze({
  key,

  /** The stored choice; null when none is stored or it cannot be read. */
  read(store: KeyValueStore = platform().keyValueStore): boolean | null {
    try {
      return store.getBool(key);
    } catch {
      return null;
    }
  },

  /** Stores the choice; a failed write is ignored. */
  async save(soundOn: boolean, store: KeyValueStore = platform().keyValueStore): Promise<void> {
    try {
      await store.setBool(key, soundOn);
    } catch {
      // The choice still holds for this run.
    }
  },

  /**
   * The stored choice decides; without one the ringer does, where only silent mutes (vibrate and
   * an unknown mode do not); when neither answers, `current` stays.
   */
  async atLoad(
    current: FeedSound,
    store: KeyValueStore = platform().keyValueStore,
    ringer: RingerModePort = ringerMode(),
  ): Promise<FeedSoundAtLoad> {
    let { soundOn, soundChoiceLoaded } = current;
    const stored = NewsSoundPreference.read(store);
    if (stored !== null) {
      soundOn = stored;
      soundChoiceLoaded = true;
    }
    let mode: RingerMode | null = null;
    try {
      mode = await ringer.ringerMode();
    } catch {
      mode = null;
    }
    const muteNewPlayers = soundChoiceLoaded ? !soundOn : mode === "silent";
    if (!soundChoiceLoaded && mode !== null) soundOn = mode !== "silent";
    return { soundOn, soundChoiceLoaded, muteNewPlayers };
  },
});
