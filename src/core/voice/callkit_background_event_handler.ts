/**
 * Runs an event of the native call screen while no interface runs (decline, time-out, accept).
 * The voice subsystem gives it its work; the browser build has no background process.
 */
export async function callkitBackgroundEventHandler(_event: unknown): Promise<void> {}
