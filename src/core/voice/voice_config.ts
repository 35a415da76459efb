import { settings } from "../../utils/settings";

const withoutTrailingSlash = (url: string): string => (url.endsWith("/") ? url.slice(0, -1) : url);

/** Where the voice-call service lives. */
export const VoiceConfig = {
  /** The service's base URL (a build setting). */
  get baseUrl(): string {
    return settings.voiceBaseUrl;
  },
  /** REST base of a service at `base`. */
  apiV1UrlOf(base: string): string {
    return `${withoutTrailingSlash(base)}/api/v1`;
  },
  /** Socket namespace URL of a service at `base`: the client takes the namespace from its path. */
  socketNamespaceUrlOf(base: string): string {
    return `${withoutTrailingSlash(base)}/ws`;
  },
  get apiV1Url(): string {
    return VoiceConfig.apiV1UrlOf(VoiceConfig.baseUrl);
  },
  get socketNamespaceUrl(): string {
    return VoiceConfig.socketNamespaceUrlOf(VoiceConfig.baseUrl);
  },
  socketPath: "/voice/socket.io",
  /** The LiveKit server of an accepted call whose reply names none (a build setting). */
  get defaultLivekitUrl(): string {
    return settings.defaultLivekitUrl;
  },
};
