import { makeObservable, observable, runInAction } from "mobx";

/**
 * One run of an action at a time: a start while a run is under way is ignored. Taken before
 * the task's first step and let go when the task has settled, whatever its outcome.
 */
export class OneAtATime {
  /** A run is under way (observable). */
  running = false;

  constructor() {
    makeObservable(this, { running: observable });
  }

  /** Runs `task` unless a run is under way; true when it ran. Fails as the task fails. */
  async run(task: () => unknown): Promise<boolean> {
    if (this.running) return false;
    runInAction(() => {
      this.running = true;
    });
    try {
      await task();
      return true;
    } finally {
      runInAction(() => {
        this.running = false;
      });
    }
  }
}
