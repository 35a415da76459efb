/*
 * Drives one guard through overlapping, instant and failing tasks, checking what `run` answers and
 * whether the guard is free afterwards.
 */
import { describe, expect, it } from "vitest";
import { OneAtATime } from "./one_at_a_time";

describe("OneAtATime", () => {
  it("ignores starts while a run is under way, and takes the next one after it settled", async () => {
    const guard = new OneAtATime();
    let finish!: () => void;
    let runs = 0;
    const task = () => {
      runs++;
      // The promise stays pending until the test calls `finish`, which holds the first run open
      // while the second start is refused.
      return new Promise<void>((resolve) => (finish = resolve));
    };
    const first = guard.run(task);
    expect(guard.running).toBe(true);
    expect(await guard.run(task)).toBe(false);
    finish();
    expect(await first).toBe(true);
    expect(guard.running).toBe(false);
    void guard.run(task);
    // Two, not three: the refused start never called the task, and the last one calls it
    // synchronously, so nothing needs awaiting.
    expect(runs).toBe(2);
  });

  it("lets go at once after a task that does not wait, and after a failure", async () => {
    const guard = new OneAtATime();
    void guard.run(() => undefined);
    expect(guard.running).toBe(false);
    await expect(guard.run(() => Promise.reject(new Error("offline")))).rejects.toThrow("offline");
    expect(guard.running).toBe(false);
    await expect(
      guard.run(() => {
        throw new Error("at once");
      }),
    ).rejects.toThrow("at once");
    expect(await guard.run(() => Promise.resolve())).toBe(true);
  });
});
