/**
 * Build settings (Vite environment variables). Each has the stand-in's value as its
 * development default; none is written into the code.
 */
const env = import.meta.env;

/** The page's own origin: the stand-in serves the app and the backend on one origin. */
const pageOrigin = (): string => (typeof window === "undefined" ? "" : window.location.origin);

export const settings = {
  /** Installed version name, as the version gate compares it. */
  appVersion: String(env.VITE_APP_VERSION ?? "0.0.0"),
  buildNumber: String(env.VITE_APP_BUILD ?? "1"),
  /** Production backend origin (scheme, host, optional port and path prefix). */
  apiOrigin: String(env.VITE_API_ORIGIN || pageOrigin()),
  /** Diagnostic console lines: on in development and tests, off in production unless turned on. */
  diagnosticLog: env.VITE_DIAGNOSTIC_LOG
    ? env.VITE_DIAGNOSTIC_LOG === "true"
    : env.DEV || env.MODE === "test",
} as const;
