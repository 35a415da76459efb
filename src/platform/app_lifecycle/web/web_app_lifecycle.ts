import type { AppLifecyclePort, AppLifecycleState } from "../port";

/**
 * The page's visibility as the application's lifecycle: "visibilitychange" to hidden is a pause,
 * to visible a resume; "pagehide" of a page that is not kept for going back is the end. The
 * document is listened to only while someone listens here.
 */
export class WebAppLifecycle implements AppLifecyclePort {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  private current: AppLifecycleState | null = null;

  constructor(private readonly doc: Document = document) {}

  get state(): AppLifecycleState {
    return this.current ?? this.visibleState();
  }

  listen(listener: (state: AppLifecycleState) => void): () => void {
    // A wrapper per subscription, so that one function listening twice is told twice.
    const entry = (state: AppLifecycleState) => listener(state);
    if (this.listeners.size === 0) {
      this.current = this.visibleState();
      this.doc.addEventListener("visibilitychange", this.onVisibility);
      this.doc.defaultView?.addEventListener("pagehide", this.onPageHide);
    }
    this.listeners.add(entry);
    return () => {
      if (!this.listeners.delete(entry) || this.listeners.size > 0) return;
      this.doc.removeEventListener("visibilitychange", this.onVisibility);
      this.doc.defaultView?.removeEventListener("pagehide", this.onPageHide);
      this.current = null;
    };
  }

  private visibleState(): AppLifecycleState {
    return this.doc.visibilityState === "hidden" ? "paused" : "resumed";
  }

  private readonly onVisibility = (): void => this.change(this.visibleState());

  private readonly onPageHide = (event: Event): void => {
    // A page kept in the back-forward cache may come back: it is only hidden.
    if ((event as PageTransitionEvent).persisted) this.change("paused");
    else this.change("detached");
  };

  private change(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
