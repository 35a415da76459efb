/*
 * Runs one VoiceRealtimeService in the page and keeps what it reports where a test can read it:
 * events as plain records, connections as a count. A test signs in, connects, then reads both;
 * reject returns the status of the answer.
 */
import "../../../src/main";
import { VoiceRealtimeService } from "../../../src/core/voice/voice_realtime_service";
import { expose } from "./expose";
import { signInWithPassword } from "./session";

/** A socket event as the test reads it. */
export interface SeenEvent {
  type: string;
  callId: string | null;
  callerName: string | null;
}

const voice = new VoiceRealtimeService();
const harness = expose("voiceHarness", {
  events: [] as SeenEvent[],
  connections: 0,
  /** Signs in as the login page does; returns the session token. */
  async signIn(mobile: string, password: string, dialCode: string, place: object): Promise<string | null> {
    return (await signInWithPassword(mobile, password, dialCode, place)).tokenG;
  },
  connect: () => voice.ensureConnected(() => null),
  async reject(callId: string): Promise<number> {
    return (await voice.api.rejectCall(callId)).status;
  },
});
// Listening starts as the module loads, before a test can call connect.
voice.events.listen((event) =>
  harness.events.push({
    type: event.type,
    callId: event.callId,
    callerName: event.invite?.callerName ?? null,
  }),
);
voice.connections.listen(() => {
  harness.connections += 1;
});
export type VoiceHarness = typeof harness;
