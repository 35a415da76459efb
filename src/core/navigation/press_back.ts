interface Registered {
  priority: number;
  handler: (processNextHandler: () => void) => unknown;
}

/**
 * Presses the Android back button the way Ionic dispatches it on the device: an
 * "ionBackButton" event collects handlers, the highest priority runs (the later one on a
 * tie) and may hand over to the next. For tests; the browser has no back button.
 */
export function pressBack(): void {
  const registered: Registered[] = [];
  const detail = {
    register(priority: number, handler: Registered["handler"]) {
      registered.push({ priority, handler });
    },
  };
  document.dispatchEvent(new CustomEvent("ionBackButton", { bubbles: false, detail }));
  const runNext = () => {
    let chosen: Registered | undefined;
    for (const candidate of registered) {
      if (!chosen || candidate.priority >= chosen.priority) chosen = candidate;
    }
    if (!chosen) return;
    registered.splice(registered.indexOf(chosen), 1);
    chosen.handler(runNext);
  };
  runNext();
}
