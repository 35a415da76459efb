import type { CallAudioCall, CallAudioChannel } from "../port";
import { LoopingRingtone } from "./looping_ringtone";

/**
 * A browser cannot move its output between earpiece and loudspeaker: the calls are only
 * recorded. The visitor ringtone is our own looping sound.
 */
export class WebCallAudio implements CallAudioChannel {
  readonly calls: CallAudioCall[] = [];

  constructor(readonly ringtone: LoopingRingtone = new LoopingRingtone()) {}

  async startCallAudio(): Promise<void> {
    this.calls.push({ method: "startCallAudio" });
  }

  async stopCallAudio(): Promise<void> {
    this.calls.push({ method: "stopCallAudio" });
  }

  async setSpeakerEnabled(args: { enabled: boolean }): Promise<void> {
    this.calls.push({ method: "setSpeakerEnabled", arguments: { enabled: args.enabled } });
  }

  async startVisitorRingtone(): Promise<void> {
    this.calls.push({ method: "startVisitorRingtone" });
    this.ringtone.start();
  }

  async stopVisitorRingtone(): Promise<void> {
    this.calls.push({ method: "stopVisitorRingtone" });
    this.ringtone.stop();
  }
}
