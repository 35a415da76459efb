/**
 * Runs a push message that arrives while no interface runs. The push subsystem shows voice-call
 * pushes on the native call screen from here; the browser build has no background process.
 */
export async function firebaseBackgroundHandler(_message: unknown): Promise<void> {}
