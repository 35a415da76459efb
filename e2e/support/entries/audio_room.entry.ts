/*
 * Runs the app's audio call service in the page without its call screen. A test signs in, accepts
 * a call and then connects, in that order, because the accepted call is kept here and supplies the
 * room's address. The statuses are gathered along the way and read at the end.
 */
import "../../../src/main";
import { CallInviteModel } from "../../../src/core/voice/call_invite_model";
import {
  type AudioCallStatus,
  LiveKitAudioCallService,
} from "../../../src/core/voice/livekit_audio_call_service";
import { VoiceApi } from "../../../src/core/voice/voice_api";
import { expose } from "./expose";
import { signInWithPassword } from "./session";

const audio = new LiveKitAudioCallService();
const seen: AudioCallStatus[] = [];
// Listening starts before any connect, so the early statuses are recorded too.
audio.statusStream.listen((status) => seen.push(status));
let accepted: CallInviteModel | null = null;

const acceptedCall = (): CallInviteModel => {
  if (!accepted) throw new Error("no call accepted yet: call accept(callId) first");
  return accepted;
};
/** "ok", or the message of the failure. */
const outcome = (promise: Promise<void>): Promise<string> =>
  promise.then(
    () => "ok",
    (error: unknown) => (error instanceof Error ? error.message : String(error)),
  );

const harness = expose("roomHarness", {
  async signIn(mobile: string, password: string, dialCode: string, place: object): Promise<void> {
    await signInWithPassword(mobile, password, dialCode, place);
  },
  async accept(callId: string): Promise<{ url: string | null; roomName: string | null }> {
    accepted = await new VoiceApi().acceptCall(
      CallInviteModel.fromJson({ callId, receiverResidentPlaceId: "502" }),
    );
    return { url: accepted.livekitUrl, roomName: accepted.roomName };
  },
  // With no accepted call this throws before `outcome` is reached, so the caller gets an error and
  // not a message string.
  connect: () => outcome(audio.connect(acceptedCall())),
  // Joins the accepted call's server with a token of the test's choice, so a refused token can be
  // tried by itself.
  connectWithToken: (token: string) =>
    outcome(
      audio.connect(
        CallInviteModel.fromJson({ callId: "x", livekitUrl: acceptedCall().livekitUrl, livekitToken: token }),
      ),
    ),
  statuses: (): AudioCallStatus[] => [...seen],
});
export type RoomHarness = typeof harness;
