import { definePage } from "../../core/navigation";

/** The in-call screen of an answered call from the guard booth. */
export const AudioCallPage = definePage("AudioCallPage", {
  load: () => import("./audio_call_page").then((module) => module.AudioCallPageContent),
});
