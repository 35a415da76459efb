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
  /**
   * The browser's status object, asked for once: it follows the permission by itself, and each
   * query makes another that the browser keeps watching until the page goes.
   */
  private query: Promise<{ state: string }> | undefined;

  constructor(private readonly deps: MicrophoneBrowser = browser()) {}

  async status(): Promise<MicrophonePermissionStatus> {
    try {
      this.query ??= this.deps.queryPermission?.("microphone");
      const state = (await this.query)?.state;
      return state === "granted" || state === "denied" ? state : "prompt";
    } catch {
      // A failed query is asked again next time.
      this.query = undefined;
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
