import { useEffect, useRef, useState } from "react";
import { consoleLog } from "../utils/diagnostic_log";
import { closeController } from "./registry";

interface OwnedController {
  onInit?(): unknown;
  onClose?(): void;
}

/**
 * A controller that belongs to one mounted view (a form inside a sheet, where no route owns it):
 * made once, `onInit` on the first mounting (its failure logged), `onClose` and then its scope's
 * close when the view goes. StrictMode's extra unmount and mount close nothing.
 */
export function useOwnedController<T extends OwnedController>(factory: () => T): T {
  const [controller] = useState(factory);
  const life = useRef<{ started: boolean; closing: ReturnType<typeof setTimeout> | null }>({
    started: false,
    closing: null,
  });
  useEffect(() => {
    const state = life.current;
    if (state.closing !== null) clearTimeout(state.closing);
    state.closing = null;
    if (!state.started) {
      state.started = true;
      void Promise.resolve(controller.onInit?.()).catch((error: unknown) => consoleLog(String(error)));
    }
    return () => {
      state.closing = setTimeout(() => closeController(controller), 0);
    };
  }, [controller]);
  return controller;
}
