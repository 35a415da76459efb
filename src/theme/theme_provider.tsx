import "@fontsource/inter/400.css";
import "@fontsource/inter/500.css";
import "@fontsource/inter/600.css";
import "@fontsource/inter/700.css";
import "@fontsource/inter/900.css";
import "./theme.css";

import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useMemo,
} from "react";
import { type AppTheme, appTheme } from "./app_theme";
import { themeCssVariables } from "./theme_css";

const ThemeContext = createContext<AppTheme>(appTheme);
const InsideProvider = createContext(false);

/** The current theme: the nearest provider's, else the application's theme. */
export function useTheme(): AppTheme {
  return useContext(ThemeContext);
}

export interface ThemeProviderProps {
  /** The application's theme when absent. */
  theme?: AppTheme;
  children?: ReactNode;
}

/**
 * Gives `theme` to the components below. The outermost provider sets the theme's CSS custom
 * properties on the root element, where Ionic's components and overlays read them; a nested one
 * (in tests, previews) sets them on a box of its own around its children.
 */
export function ThemeProvider({ theme = appTheme, children }: ThemeProviderProps) {
  const nested = useContext(InsideProvider);
  const vars = useMemo(() => themeCssVariables(theme), [theme]);
  useLayoutEffect(() => {
    if (!nested) return applyCssVariables(document.documentElement, vars);
  }, [nested, vars]);
  const provided = (
    <InsideProvider.Provider value={true}>
      <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>
    </InsideProvider.Provider>
  );
  if (!nested) return provided;
  return (
    <div data-testid="theme-scope" style={{ display: "contents", ...vars } as CSSProperties}>
      {provided}
    </div>
  );
}

/** Sets the properties on `element` and returns a function that puts the former values back. */
function applyCssVariables(element: HTMLElement, vars: Record<string, string>): () => void {
  const previous = Object.keys(vars).map((name) => [name, element.style.getPropertyValue(name)] as const);
  for (const [name, value] of Object.entries(vars)) element.style.setProperty(name, value);
  return () => {
    for (const [name, value] of previous) {
      if (value === "") element.style.removeProperty(name);
      else element.style.setProperty(name, value);
    }
  };
}
