import { navigator } from "../core/navigation";
import { UserData } from "../core/utils/user_data";
import { useTheme } from "../theme/theme_provider";
import { HeaderNavigatedPage } from "./header_navigation_page";
import { HeaderMainPage } from "./main_header";
import styles from "./simple_page.module.css";
import { TextFormat } from "./text_widgets/text_format";

export interface SimplePageProps {
  title: string;
  testId: string;
  /** Lines of text under the header, one per line. */
  lines?: readonly string[];
}

/** A pushed page with a back arrow, a title and a few lines of text. */
export function SimplePage({ title, testId, lines = [] }: SimplePageProps) {
  return (
    <HeaderNavigatedPage
      title={title}
      onBack={() => navigator.pop()}
      body={
        <div data-testid={testId} className={styles.lines}>
          {lines.map((line) => (
            <TextFormat key={line} text={line} size={15} />
          ))}
        </div>
      }
    />
  );
}

/** A tab's page with the selected place's name as its header and the tab's name below. */
export function SimpleTabPage({ tabName, testId }: { tabName: string; testId: string }) {
  const theme = useTheme();
  return (
    <HeaderMainPage
      title={UserData.instance.placeSelected?.nombre ?? ""}
      leading={null}
      onTap={() => {}}
      action={null}
      secondAction={null}
      body={
        <div data-testid={testId} className={styles.tab}>
          <TextFormat text={tabName} textStyle={theme.textTheme.headlineSmall} />
        </div>
      }
    />
  );
}
