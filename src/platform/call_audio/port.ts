/** The phone's call audio ("com.marlowtech.kestryapp/call_audio"); every answer is ignored. */
export interface CallAudioChannel {
  /** Call audio on: output on the earpiece, microphone on. */
  startCallAudio(): Promise<void>;
  stopCallAudio(): Promise<void>;
  /** Output on the loudspeaker (true) or the earpiece (false). */
  setSpeakerEnabled(args: { enabled: boolean }): Promise<void>;
  /** The ringtone of a visitor-request call ringing inside the app. */
  startVisitorRingtone(): Promise<void>;
  stopVisitorRingtone(): Promise<void>;
}

export type CallAudioMethod = keyof CallAudioChannel;

export interface CallAudioCall {
  readonly method: CallAudioMethod;
  readonly arguments?: { enabled: boolean };
}
