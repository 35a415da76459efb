import type { MicrophonePermissionPort, MicrophonePermissionStatus } from "../port";

/** A permission in `current`; asking grants it when `grantOnRequest`, and is counted. */
export class FakeMicrophonePermission implements MicrophonePermissionPort {
  current: MicrophonePermissionStatus = "granted";
  grantOnRequest = true;
  requests = 0;

  async status(): Promise<MicrophonePermissionStatus> {
    return this.current;
  }

  async request(): Promise<boolean> {
    this.requests += 1;
    if (this.current === "prompt") this.current = this.grantOnRequest ? "granted" : "denied";
    return this.current === "granted";
  }
}
