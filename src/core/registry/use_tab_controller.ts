import { useEffect, useRef } from "react";
import { type ClassKey, registry } from "./registry";
import { usePageController } from "./use_page_controller";

/**
 * `usePageController` for a page that may also be shown as a tab: besides going with its
 * route, the controller is deleted (and closed) when the component leaves the screen, as when
 * another tab is chosen. The deletion waits for the end of the commit, so that StrictMode's
 * trial unmount and remount keeps the controller.
 */
export function useTabController<T extends object>(key: ClassKey<T>, factory: () => T): T {
  const controller = usePageController(factory);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (mounted.current || !registry.isRegistered(key)) return;
        if (registry.find(key) === controller) registry.delete(key);
      });
    };
  }, [key, controller]);
  return controller;
}
