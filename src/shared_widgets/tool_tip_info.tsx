import { informationCircleOutline } from "ionicons/icons";
import { useMemo } from "react";
import { openHtmlLink, sanitizeHtml } from "../core/utils/safe_html";
import { AppIcon } from "./app_icon";
import styles from "./tool_tip_info.module.css";
import { TooltipBubble, type TooltipController } from "./tooltip_bubble";

/** A round white info button whose bubble shows backend HTML, made safe; links open outside the app. */
export function ToolTipInfo({ controller, text }: { controller: TooltipController; text: string }) {
  const markup = useMemo(() => ({ __html: sanitizeHtml(text) }), [text]);
  return (
    <TooltipBubble
      controller={controller}
      maxWidth={280}
      trigger={
        <button
          type="button"
          data-testid="tool-tip-info"
          aria-label="Información"
          onClick={() => controller.toggle()}
          className={styles.trigger}
        >
          <AppIcon icon={informationCircleOutline} aria-hidden="true" className={styles.icon} />
        </button>
      }
    >
      {/* Links inside open through the URL launcher; the HTML has no controls of its own. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <span
        data-testid="tool-tip-info-html"
        onClick={openHtmlLink}
        className={styles.html}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by sanitizeHtml
        dangerouslySetInnerHTML={markup}
      />
    </TooltipBubble>
  );
}
