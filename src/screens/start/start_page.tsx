/*
 * Renders a static welcome text in the given language pair, with an empty leading slot and a back
 * handler that does nothing, and runs the first-screen marker once the page has mounted.
 */
import { useEffect } from "react";
import { definePage } from "../../core/navigation";
import { useTr } from "../../l10n";
import { HeaderNavigatedPage } from "../../shared_widgets/header_navigation_page";
import { TextFormat } from "../../shared_widgets/text_widgets/text_format";
import { useTheme } from "../../theme";
import { markFirstScreenInteractive } from "../../utils/first_screen";

/** First route until the start-up sequence takes over. */
function StartPageView() {
  const tr = useTr();
  const theme = useTheme();
  // The empty dependency list keeps this to the mount, so a later change of language or theme
  // redraws the page without marking again.
  useEffect(markFirstScreenInteractive, []);
  return (
    <HeaderNavigatedPage
      title={tr("Bienvenido", "Welcome")}
      leading={<span />}
      onBack={() => {}}
      body={
        <div style={{ padding: "16px 20px" }}>
          <TextFormat
            text={tr("Tu comunidad, desde tu teléfono.", "Your community, from your phone.")}
            textStyle={theme.textTheme.bodyMedium}
          />
        </div>
      }
    />
  );
}

export const StartPage = definePage("StartPage", StartPageView);
