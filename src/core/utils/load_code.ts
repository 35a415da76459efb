import { AppLocalizationsGenerator } from "../../l10n";
import { showErrorDialog } from "../interceptor/app_interceptors";
import { consoleLog } from "./diagnostic_log";
import { connectionErrorModel } from "./dio_error_utils";

/**
 * The module that `load` fetches, or null once its failure has been shown: the connection notice,
 * as a page whose code did not come shows it. For code fetched when a dialog, sheet or overlay is
 * first opened.
 */
export async function loadShowingFailure<M>(load: () => Promise<M>, what: string): Promise<M | null> {
  try {
    return await load();
  } catch (error) {
    consoleLog(`${what} could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
    showErrorDialog(connectionErrorModel(AppLocalizationsGenerator.isEngligh()));
    return null;
  }
}
