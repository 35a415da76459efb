import type { FirebaseOptions } from "firebase/app";

/**
 * Build settings (Vite environment variables). Each has the stand-in's value as its
 * development default; none is written into the code.
 */
const env = import.meta.env;

/** The page's own origin: the stand-in serves the app and the backend on one origin. */
const pageOrigin = (): string => (typeof window === "undefined" ? "" : window.location.origin);

/** The stand-in's own anonymous token (a development token, accepted by the stand-in only). */
const standinAnonymousToken =
  "eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJhbm9uaW1vIiwiaXNzIjoic3RhbmRpbiIsInJvbCI6ImFub25pbW8ifQ.c3RhbmRpbiBkZXZlbG9wbWVudCB0b2tlbg";

/**
 * The Firebase web options from their JSON text; null when there is none, or when it is no object
 * with apiKey, projectId and appId texts (with a warning, as the build meant to set them).
 */
export function parseFirebaseOptions(text: string | undefined): FirebaseOptions | null {
  if (!text?.trim()) return null;
  let options: unknown;
  try {
    options = JSON.parse(text);
  } catch {
    options = null;
  }
  const record = options as Record<string, unknown> | null;
  const readable =
    typeof record === "object" &&
    record !== null &&
    !Array.isArray(record) &&
    ["apiKey", "projectId", "appId"].every((key) => typeof record[key] === "string" && record[key] !== "");
  if (!readable) {
    console.warn("VITE_FIREBASE_OPTIONS is not a JSON object with apiKey, projectId and appId; ignored");
    return null;
  }
  return record as FirebaseOptions;
}

/** The origin's address with the WebSocket scheme of the same security ("https:" → "wss:"). */
const webSocketOrigin = (origin: string): string => origin.replace(/^http(s?):/i, "ws$1:");

const backendOrigin = String(env.VITE_API_ORIGIN || pageOrigin());

export const settings = {
  /** Installed version name, as the version gate compares it. */
  appVersion: String(env.VITE_APP_VERSION ?? "0.0.0"),
  buildNumber: String(env.VITE_APP_BUILD ?? "1"),
  /** Production backend origin (scheme, host, optional port and path prefix). */
  apiOrigin: backendOrigin,
  /** Bearer token of the requests made while nobody is signed in (a JSON Web Token). */
  anonymousToken: String(env.VITE_ANONYMOUS_TOKEN || standinAnonymousToken),
  /** Host and port of the server switcher's "localhost" preset (plain HTTP). */
  debugLocalhostHost: String(env.VITE_DEBUG_LOCALHOST_HOST || "localhost:8787"),
  /** Host and port of the server switcher's "IP Local" preset, on the private network (plain HTTP). */
  debugLanHost: String(env.VITE_DEBUG_LAN_HOST || "192.168.1.10:8787"),
  /** The Android app store's details page, where the update pages send the resident. */
  storePageUrl: String(env.VITE_STORE_PAGE_URL || "https://play.google.com/store/apps/details"),
  /** Firebase web options; without them Remote Config is read from the stand-in. */
  firebaseOptions: parseFirebaseOptions(env.VITE_FIREBASE_OPTIONS),
  /** Base URL of the cloud-storage folders of media (pictures of places…); default: "/media/" of the backend origin. */
  mediaBaseUrl: String(env.VITE_MEDIA_BASE_URL || `${backendOrigin}/media/`),
  /** Base URL of the voice-call service (REST under "/api/v1", socket namespace "/ws"); default: the backend origin. */
  voiceBaseUrl: String(env.VITE_VOICE_BASE_URL || backendOrigin),
  /** The LiveKit server a call joins when the voice service names none; default: "/livekit" of the backend origin over WebSocket. */
  defaultLivekitUrl: String(env.VITE_LIVEKIT_URL || `${webSocketOrigin(backendOrigin)}/livekit`),
  /** The media-room client of voice calls: "livekit" for LiveKit's, else the stand-in's signalling-only room. */
  audioRoomClient: env.VITE_AUDIO_ROOM_CLIENT === "livekit" ? "livekit" : "standin",
  /** The operator's page of policies and terms, when the remote content names none. */
  policiesUrl: String(env.VITE_POLICIES_URL || "https://example.test/politicas"),
  /** The app's download page, quoted when a resident invites someone to install the app. */
  downloadPageUrl: String(env.VITE_DOWNLOAD_PAGE_URL || "https://example.test/descargar"),
  /** Diagnostic console lines: on in development and tests, off in production unless turned on. */
  diagnosticLog: env.VITE_DIAGNOSTIC_LOG
    ? env.VITE_DIAGNOSTIC_LOG === "true"
    : env.DEV || env.MODE === "test",
} as const;
