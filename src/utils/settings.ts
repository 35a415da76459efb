/**
 * Build settings (Vite environment variables). Each has the stand-in's value as its
 * development default; none is written into the code.
 */
const env = import.meta.env;

export const settings = {
  /** Installed version name, as the version gate compares it. */
  appVersion: String(env.VITE_APP_VERSION ?? "0.0.0"),
  buildNumber: String(env.VITE_APP_BUILD ?? "1"),
  /** Diagnostic console lines: on in development and tests, off in production unless turned on. */
  diagnosticLog: env.VITE_DIAGNOSTIC_LOG
    ? env.VITE_DIAGNOSTIC_LOG === "true"
    : env.DEV || env.MODE === "test",
} as const;
