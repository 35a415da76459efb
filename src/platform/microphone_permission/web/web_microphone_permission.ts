import type { MicrophonePermissionPort, MicrophonePermissionStatus } from "../port";

/** What the port uses of the browser. */
export interface MicrophoneBrowser {
  queryPermission: ((name: "microphone") => Promise<{ state: string }>) | undefined;
  getUserMedia: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | undefined;
}

const browser = (): MicrophoneBrowser => {
  const nav = typeof navigator === "undefined" ? undefined : navigator;
  return {
    queryPermission: nav?.permissions
      ? (name) => nav.permissions.query({ name: name as PermissionName })
      : undefined,
    getUserMedia: nav?.mediaDevices?.getUserMedia ? (c) => nav.mediaDevices.getUserMedia(c) : undefined,
  };
};

/**
 * The status from the Permissions API ("prompt" where it cannot tell); asking opens the
 * microphone once (the browser's own prompt) and closes it again at once.
 */
export class WebMicrophonePermission implements MicrophonePermissionPort {
  constructor(private readonly deps: MicrophoneBrowser = browser()) {}

  async status(): Promise<MicrophonePermissionStatus> {
    try {
      const state = (await this.deps.queryPermission?.("microphone"))?.state;
      return state === "granted" || state === "denied" ? state : "prompt";
    } catch {
      return "prompt";
    }
  }

  async request(): Promise<boolean> {
    if (!this.deps.getUserMedia) return false;
    try {
      const stream = await this.deps.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }
}
