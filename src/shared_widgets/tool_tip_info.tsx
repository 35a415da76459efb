import { informationCircleOutline } from "ionicons/icons";
import { useMemo } from "react";
import { openHtmlLink, sanitizeHtml } from "../core/utils/safe_html";
import { Color } from "../theme/color";
import { own } from "../theme/theme_data_extensions";
import { useTheme } from "../theme/theme_provider";
import { AppIcon } from "./app_icon";
import { TooltipBubble, type TooltipController } from "./tooltip_bubble";

/** A round white info button whose bubble shows backend HTML, made safe; links open outside the app. */
export function ToolTipInfo({ controller, text }: { controller: TooltipController; text: string }) {
  const theme = useTheme();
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
          style={{
            width: 28,
            height: 28,
            borderRadius: "50%",
            border: "none",
            background: "#ffffff",
            boxShadow: "0 1px 4px rgba(0, 0, 0, 0.2)",
            display: "grid",
            placeItems: "center",
            padding: 0,
            cursor: "pointer",
          }}
        >
          <AppIcon
            icon={informationCircleOutline}
            aria-hidden="true"
            style={{ fontSize: 20, color: Color.toCss(own(theme).labelColor) }}
          />
        </button>
      }
    >
      {/* Links inside open through the URL launcher; the HTML has no controls of its own. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
      <span
        data-testid="tool-tip-info-html"
        onClick={openHtmlLink}
        style={{ display: "block", position: "relative", fontSize: 16 }}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by sanitizeHtml
        dangerouslySetInnerHTML={markup}
      />
    </TooltipBubble>
  );
}
