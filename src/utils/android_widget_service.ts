import { settings } from "./settings";

/** The native side of the home-screen widget's channel ("com.marlowtech.kestryapp/widget"). */
export interface WidgetChannel {
  invokeMethod(method: string): Promise<unknown>;
}

const log = (line: string): void => {
  if (settings.diagnosticLog) console.info(line);
};

/** None in the browser build: the home-screen widget exists only in the Android shell. */
let channel: WidgetChannel | null = null;

export const AndroidWidgetService = Object.freeze({
  /** Connects the native channel; the Android shell's binding calls this at start-up. */
  bindChannel(native: WidgetChannel | null): void {
    channel = native;
  },

  /** Makes the widget forget the resident; never fails. */
  async clearWidget(): Promise<void> {
    if (!channel) {
      log("Widget plugin unavailable.");
      return;
    }
    try {
      await channel.invokeMethod("clearWidget");
      log("Widget cleared successfully");
    } catch (error) {
      log(`Error clearing widget: ${error instanceof Error ? error.message : String(error)}`);
    }
  },
});
