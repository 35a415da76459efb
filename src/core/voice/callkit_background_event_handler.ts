import type { VoiceApi } from "./voice_api";

/**
 * Runs a report of the call screen while no interface runs: a declined or timed-out call is
 * rejected at the voice service, an accepted one is kept for the interface to answer. Its code
 * loads with the first report.
 */
export async function callkitBackgroundEventHandler(
  report: unknown,
  api?: Pick<VoiceApi, "rejectCall">,
): Promise<void> {
  const { handleCallkitBackgroundEvent } = await import("./callkit_background_events");
  await handleCallkitBackgroundEvent(report, api);
}
