import type { FirebaseApp, FirebaseOptions } from "firebase/app";

/** The default Firebase app, made on first use by whichever service needs it first; the SDK is loaded then. */
export async function loadFirebaseApp(options: FirebaseOptions): Promise<FirebaseApp> {
  const { getApps, initializeApp } = await import("firebase/app");
  return getApps()[0] ?? initializeApp(options);
}
