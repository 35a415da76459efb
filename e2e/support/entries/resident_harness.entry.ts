// The app itself runs; the harness signs the resident in and reads what the app keeps.
import "../../../src/main";
import { incomingCallCoordinator } from "../../../src/core/voice/incoming_call_coordinator_loader";
import { keyValueStore } from "../../../src/platform/key_value_store";
import { pushMessages } from "../../../src/platform/push_messages";
import { expose } from "./expose";
import { signInWithPassword } from "./session";

/**
 * Sign-in goes through the backend here, not through a ready-made token, so the mobile number and
 * password must be ones it accepts.
 */
const harness = expose("residentHarness", {
  async signIn(mobile: string, password: string, dialCode: string, place: object): Promise<void> {
    await signInWithPassword(mobile, password, dialCode, place);
    // The coordinator is told of a resume only after the session is saved, so it reacts with the
    // resident signed in.
    (await incomingCallCoordinator()).didChangeAppLifecycleState("resumed");
  },
  // Lists the key names only, without reading the values.
  storedInvites: (): string[] =>
    keyValueStore()
      .getKeys()
      .filter((key) => key.startsWith("incomingAudioCall:")),
  pushToken: (): Promise<string | null> => pushMessages().getToken(),
});
export type ResidentHarness = typeof harness;
