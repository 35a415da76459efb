import { consoleLog, errorText } from "../core/utils/diagnostic_log";
import { type AppIconChannel, appIconChannel } from "../platform/app_icon";
import { MissingPluginException, PlatformException } from "../platform/native_channel_errors";

/** The choice the native side last confirmed in this run: alternate (true) or default; none at first. */
let confirmed: boolean | null = null;

/** The launcher icon that the app resources ask for. Never fails to its caller. */
export const AppIconManager = Object.freeze({
  /** Any non-blank URL selects the alternate icon; its content is not used. */
  async applyAppResourceIcon(url?: string | null, channel: AppIconChannel = appIconChannel()): Promise<void> {
    const alternate = url != null && url.trim() !== "";
    consoleLog(
      `[AppIcon] Recurso API ${alternate ? `encontrado: ${url}` : "no encontrado; se usará el icono predeterminado"}`,
    );
    await AppIconManager._applyAlternateIcon(alternate, channel);
  },

  async _applyAlternateIcon(alternate: boolean, channel: AppIconChannel = appIconChannel()): Promise<void> {
    if (confirmed === alternate) {
      consoleLog("[AppIcon] El icono solicitado ya fue aplicado.");
      return;
    }
    consoleLog(`[AppIcon] Enviando icono ${alternate ? "alternativo" : "predeterminado"} al canal nativo.`);
    try {
      await channel.setIcon({ name: alternate ? "christmas" : "default" });
    } catch (error) {
      if (error instanceof MissingPluginException) {
        consoleLog("[AppIcon] El canal kestry/app_icon no está registrado en esta compilación.");
      } else if (error instanceof PlatformException) {
        consoleLog(`[AppIcon] No se pudo actualizar el icono: ${error.code} - ${error.message}`);
      } else {
        consoleLog(`[AppIcon] No se pudo actualizar el icono: ${errorText(error)}`);
      }
      return;
    }
    confirmed = alternate;
    consoleLog("[AppIcon] Canal nativo confirmó el cambio de icono.");
  },
});
