/*
 * Renders the provider into a test DOM and checks both of its outputs: the theme that components
 * read through `useTheme`, and the CSS variables on an element. The cases run from no provider, to
 * one that writes to the root element, to a nested one that writes to its own box.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import { type AppTheme, appTheme } from "./app_theme";
import { OwnThemeFields } from "./own_theme_fields";
import { ThemeProvider, useTheme } from "./theme_provider";

/**
 * Differs from the application's theme in the background and all six own colours, so a variable
 * shows which provider wrote it.
 */
const otherTheme: AppTheme = {
  ...appTheme,
  colorScheme: { ...appTheme.colorScheme, background: 0xff000001 },
  extensions: [
    new OwnThemeFields({
      textColor: 0xff111111,
      labelColor: 0xff222222,
      borderColor: 0xff333333,
      dividerColor: 0xff444444,
      sheetColor: 0xff555555,
      accentColor: 0xff666666,
    }),
  ],
};

/**
 * Gives an empty string for a property that is not set inline on the root element.
 */
const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);

function ThemeName() {
  // Compares by identity, so a copy of the application's theme would count as "other".
  return <p>{useTheme() === appTheme ? "app" : "other"}</p>;
}

describe("ThemeProvider", () => {
  test("without a provider components get the application's theme", () => {
    render(<ThemeName />);
    expect(screen.getByText("app")).toBeTruthy();
  });

  test("gives its theme to the components below and its variables to the root element", () => {
    const { unmount } = render(
      <ThemeProvider>
        <ThemeName />
      </ThemeProvider>,
    );
    expect(screen.getByText("app")).toBeTruthy();
    expect(rootVar("--own-text-color")).toBe("#202023");
    expect(rootVar("--ion-color-primary")).toBe("#eb472a");
    expect(rootVar("--ion-background-color")).toBe("#ffffff");
    unmount();
    // Unmounting runs the effect's cleanup, which removes the variable because it had no value
    // before the provider mounted.
    expect(rootVar("--own-text-color")).toBe("");
  });

  test("a nested provider scopes its variables to its children", () => {
    render(
      <ThemeProvider>
        <ThemeProvider theme={otherTheme}>
          <ThemeName />
        </ThemeProvider>
      </ThemeProvider>,
    );
    expect(screen.getByText("other")).toBeTruthy();
    const scope = screen.getByTestId("theme-scope");
    expect(scope.contains(screen.getByText("other"))).toBe(true);
    expect(scope.style.getPropertyValue("--own-text-color")).toBe("#111111");
    expect(scope.style.getPropertyValue("--ion-background-color")).toBe("#000001");
    // The root keeps the outer theme's value, which shows that the nested provider did not write
    // there.
    expect(rootVar("--own-text-color")).toBe("#202023");
  });
});
