import { makeObservable, observable, runInAction } from "mobx";

/**
 * One run of an action at a time: a start while a run is under way is ignored. Taken before
 * the task's first step and let go when the task has settled, whatever its outcome; a task
 * that ends without waiting (a form that does not pass its checks) lets go at once.
 */
export class OneAtATime {
  /** A run is under way (observable). */
  running = false;

  constructor() {
    makeObservable(this, { running: observable });
  }

  /** Runs `task` unless a run is under way; true when it ran. Fails as the task fails. */
  run(task: () => unknown): Promise<boolean> {
    if (this.running) return Promise.resolve(false);
    this.setRunning(true);
    let outcome: unknown;
    try {
      outcome = task();
    } catch (error) {
      this.setRunning(false);
      return Promise.reject(error);
    }
    if (!(outcome instanceof Promise)) {
      this.setRunning(false);
      return Promise.resolve(true);
    }
    return outcome.then(
      () => {
        this.setRunning(false);
        return true;
      },
      (error: unknown) => {
        this.setRunning(false);
        throw error;
      },
    );
  }

  private setRunning(value: boolean): void {
    runInAction(() => {
      this.running = value;
    });
  }
}
