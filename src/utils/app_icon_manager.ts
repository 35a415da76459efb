import { consoleLog } from "../core/utils/diagnostic_log";

type IconName = "christmas" | "default";

let lastApplied: IconName | null = null;

/**
 * The launcher icon chosen by the app resources. The browser build has no native icon channel,
 * so the choice is only logged; the app-icon subsystem adds the channel.
 */
export const AppIconManager = Object.freeze({
  async applyAppResourceIcon(url?: string | null): Promise<void> {
    const found = url != null && url.trim() !== "";
    consoleLog(
      `[AppIcon] Recurso API ${found ? `encontrado: ${url}` : "no encontrado; se usará el icono predeterminado"}`,
    );
    const name: IconName = found ? "christmas" : "default";
    if (name === lastApplied) return;
    lastApplied = name;
    consoleLog(`[AppIcon] Canal nativo no disponible; icono "${name}" sin aplicar`);
  },
});
