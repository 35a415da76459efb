import { makeObservable, observable, runInAction } from "mobx";

/** The three tabs of the create-invitation screen; a change acts only while it moves with animation (a tap or a tour). */
export class InvitationTabController {
  index = 0;
  indexIsChanging = false;
  private listeners = new Set<() => void>();

  constructor() {
    makeObservable(this, { index: observable });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves with animation: the listeners see the change while it is under way. */
  animateTo(index: number): void {
    if (index === this.index) return;
    this.indexIsChanging = true;
    runInAction(() => (this.index = index));
    try {
      for (const listener of [...this.listeners]) listener();
    } finally {
      this.indexIsChanging = false;
    }
  }

  /** Moves without animation: the listeners see a settled index and do nothing. */
  jumpTo(index: number): void {
    runInAction(() => (this.index = index));
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}
