import type { ReactNode } from "react";
import { navigator } from "../core/navigation";
import { useTheme } from "../theme/theme_provider";
import { HeaderNavigatedPage } from "./header_navigation_page";
import styles from "./subtitled_page.module.css";
import { TextFormat } from "./text_widgets/text_format";

export interface SubtitledPageProps {
  testId: string;
  title: string;
  /** A line of small text under the header. */
  subtitle: string;
  /** Space above and below the subtitle. */
  subtitleTop?: number;
  subtitleBottom?: number;
  /** The rest of the page, a flex column filling the height left. */
  children: ReactNode;
}

/** A pushed page whose back arrow closes it: the header, a line of small text, then its content. */
export function SubtitledPage({
  testId,
  title,
  subtitle,
  subtitleTop = 0,
  subtitleBottom = 0,
  children,
}: SubtitledPageProps) {
  const theme = useTheme();
  return (
    <div data-testid={testId} className={styles.page}>
      <HeaderNavigatedPage
        title={title}
        onBack={() => navigator.pop()}
        body={
          <>
            <div
              className={styles.subtitle}
              style={
                subtitleTop === 0 && subtitleBottom === 0
                  ? undefined
                  : { paddingTop: subtitleTop, paddingBottom: subtitleBottom }
              }
            >
              <TextFormat text={subtitle} textStyle={theme.textTheme.bodySmall} size={13} />
            </div>
            {children}
          </>
        }
      />
    </div>
  );
}
