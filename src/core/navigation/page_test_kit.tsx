// Test kit of pages: the app's navigator over a root page, and the page on top.
import { IonApp } from "@ionic/react";
import { act, render, within } from "@testing-library/react";
import { AppLocalizationsProvider } from "../../l10n/app_localizations_provider";
import { navigator } from "./navigator";
import { NavigatorHost } from "./navigator_host";
import { definePage } from "./page";

const Root = definePage("TestRoot", () => <p>root page</p>);

/** The page on top; Ionic keeps the pages below in the document. */
export const shownPage = () => {
  const pages = document.querySelectorAll<HTMLElement>("[data-route]");
  return within([...pages].find((page) => page.dataset.route === navigator.currentRouteName)!);
};

/** Renders the navigator over a root page without transitions, then runs `push`. */
export async function openPageOnTop(push: () => void): Promise<void> {
  render(
    <AppLocalizationsProvider>
      <IonApp>
        <NavigatorHost initialPage={Root} animated={false} />
      </IonApp>
    </AppLocalizationsProvider>,
  );
  await act(async () => push());
}
