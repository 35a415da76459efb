import { action, makeObservable, observable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import styles from "./page_view.module.css";

/** Material's standard fast-out-slow-in easing. */
export const fastOutSlowIn = "cubic-bezier(0.4, 0, 0.2, 1)";

interface Motion {
  readonly durationMs: number;
  readonly curve: string;
}

/**
 * Which page a `PageView` shows. `page` is the page the view reports: it changes when an
 * animation ends. Keeps its page for the whole life of its owner; `dispose` stops a running move.
 */
export class PageController {
  /** The page shown, or being moved to. */
  target: number;
  /** The last move, for the view's transition. */
  motion: Motion = { durationMs: 0, curve: "linear" };
  private settled: number;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running: { page: number; ended: Promise<void>; end: () => void } | null = null;

  constructor(initialPage = 0) {
    this.target = initialPage;
    this.settled = initialPage;
    makeObservable<PageController, "aim">(this, {
      target: observable,
      motion: observableRef,
      aim: action,
    });
  }

  get page(): number {
    return this.settled;
  }

  /**
   * Moves to `page` over `durationMs`; resolves when the move has ended. Asked again for the
   * page it is moving to, it answers the running move; a move to another page ends the running
   * one where it is and takes over.
   */
  animateToPage(page: number, durationMs: number, curve: string): Promise<void> {
    if (this.running?.page === page) return this.running.ended;
    this.stop();
    this.aim(page, { durationMs, curve });
    let end!: () => void;
    const ended = new Promise<void>((done) => {
      end = done;
    });
    const move = { page, ended, end };
    this.running = move;
    this.timer = setTimeout(() => {
      this.running = null;
      this.settled = page;
      move.end();
    }, durationMs);
    return ended;
  }

  /** Stops a running move; its promise resolves. */
  dispose(): void {
    this.stop();
  }

  private stop(): void {
    clearTimeout(this.timer);
    this.running?.end();
    this.running = null;
  }

  private aim(page: number, motion: Motion): void {
    this.target = page;
    this.motion = motion;
  }
}

export interface PageViewProps {
  controller: PageController;
  /** One element per page. */
  pages: readonly ReactNode[];
  height: number;
}

/**
 * One page at a time, moved only by its controller: there is no swiping. Pages off screen are
 * hidden from assistive technology.
 */
export const PageView = observer(function PageView({ controller, pages, height }: PageViewProps) {
  const { target, motion } = controller;
  return (
    <div data-testid="page-view" className={styles.view} style={{ height }}>
      <div
        className={styles.track}
        // The slide follows the shown page and the motion of each change.
        style={{
          transform: `translateX(${-100 * target}%)`,
          transition: `transform ${motion.durationMs}ms ${motion.curve}`,
        }}
      >
        {pages.map((page, index) => (
          <div
            // The pages are a fixed list: their position is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            aria-hidden={index !== target}
            inert={index !== target}
            className={styles.page}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
});
