/*
 * Stands in for the call-audio channel in tests: each method passes through one private recorder,
 * which notes the call and then rejects if an error is set for that method.
 */
import type { CallAudioCall, CallAudioChannel, CallAudioMethod } from "../port";

/** Records every call; `failures` makes a method reject once per queued error. */
export class FakeCallAudio implements CallAudioChannel {
  readonly calls: CallAudioCall[] = [];
  readonly failures = new Map<CallAudioMethod, Error>();

  private async record(call: CallAudioCall): Promise<void> {
    // Recorded before the failure is looked up, so a rejected call also appears in calls.
    this.calls.push(call);
    const failure = this.failures.get(call.method);
    if (failure) throw failure;
  }

  get methods(): CallAudioMethod[] {
    return this.calls.map((call) => call.method);
  }

  startCallAudio = () => this.record({ method: "startCallAudio" });
  stopCallAudio = () => this.record({ method: "stopCallAudio" });
  /**
   * Copies the arguments, so a later change to the caller's object leaves the record as it was.
   */
  setSpeakerEnabled = (args: { enabled: boolean }) =>
    this.record({ method: "setSpeakerEnabled", arguments: { ...args } });
  startVisitorRingtone = () => this.record({ method: "startVisitorRingtone" });
  stopVisitorRingtone = () => this.record({ method: "stopVisitorRingtone" });
}
