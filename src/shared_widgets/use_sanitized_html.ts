import { useEffect, useMemo, useState } from "react";

type Sanitizer = typeof import("../core/utils/safe_html");

let loaded: Sanitizer | null = null;
let loading: Promise<Sanitizer> | null = null;

/** The sanitiser's code, fetched when backend HTML is first shown; a failed fetch is tried again by the next caller. */
function loadSanitizer(): Promise<Sanitizer> {
  loading ??= import("../core/utils/safe_html").then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** `html` made safe to render (as `sanitizeHtml`), or null until the sanitiser's code is there. */
export function useSanitizedHtml(html: string): { __html: string } | null {
  const [sanitizer, setSanitizer] = useState(loaded);
  useEffect(() => {
    if (sanitizer) return;
    let live = true;
    loadSanitizer().then(
      (module) => {
        if (live) setSanitizer(module);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [sanitizer]);
  return useMemo(() => (sanitizer ? { __html: sanitizer.sanitizeHtml(html) } : null), [sanitizer, html]);
}
