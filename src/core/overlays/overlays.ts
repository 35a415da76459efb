import { observable, runInAction } from "mobx";
import type { ReactNode } from "react";
import { navigator, type RouteEntry } from "../navigation/navigator";

/** What `showDialog`, `showSheet` and `showSnack` return. */
export interface OverlayHandle<R = unknown> {
  /** Closes the overlay and resolves `result`; later calls do nothing. */
  close(result?: R): void;
  /** Resolves when the overlay closes: with the value given to `close`, else undefined. */
  readonly result: Promise<R | undefined>;
}

/** Draws an overlay's content; the handle lets its own controls close it. */
export type OverlayRender<R> = (handle: OverlayHandle<R>) => ReactNode;

export interface ModalOptions {
  /** A tap on the scrim closes the overlay (default false). */
  barrierDismissible?: boolean;
  /** The Android back action closes the overlay (default: as `barrierDismissible`); otherwise back is swallowed while it is open. */
  backDismissible?: boolean;
  /** A sheet that draws its own panel: no background, corners, height limit or bottom inset of the host's (default false). */
  bare?: boolean;
}

export interface SnackOptions {
  /** How long the snack bar stays, in milliseconds (default 4000); null: until it is closed. */
  duration?: number | null;
}

export const DEFAULT_SNACK_DURATION = 4000;

export type OverlayKind = "dialog" | "sheet" | "snack";

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: OverlayRender<never>;
  readonly handle: OverlayHandle<never>;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly bare: boolean;
  /** The top route when the overlay opened: a page pushed over that route covers the overlay. */
  readonly route: RouteEntry | undefined;
}

/** The open overlays, oldest first; `OverlayHost` draws them in this order. */
export class OverlayStack {
  private readonly open = observable.box<readonly OverlayEntry[]>([], { deep: false });
  private serial = 0;

  /** `routes`: the page stack, bottom first (observable); the overlays opened over a route stay under pages pushed after it. */
  constructor(private readonly routes: () => readonly RouteEntry[] = () => navigator.entries) {}

  /** The open overlays, oldest (lowest) first (observable). */
  get entries(): readonly OverlayEntry[] {
    return this.open.get();
  }

  /** A dialog centred over a dim scrim. */
  showDialog<R = unknown>(render: OverlayRender<R>, options: ModalOptions = {}): OverlayHandle<R> {
    return this.show("dialog", render, options);
  }

  /** A bottom sheet over a dim scrim. */
  showSheet<R = unknown>(render: OverlayRender<R>, options: ModalOptions = {}): OverlayHandle<R> {
    return this.show("sheet", render, options);
  }

  /** A snack bar at the bottom that hides itself after its duration. It leaves the page usable. */
  showSnack<R = unknown>(content: string | OverlayRender<R>, options: SnackOptions = {}): OverlayHandle<R> {
    const render = typeof content === "string" ? () => content : content;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const handle = this.show("snack", render, {}, () => clearTimeout(timer));
    const duration = options.duration === undefined ? DEFAULT_SNACK_DURATION : options.duration;
    if (duration !== null) timer = setTimeout(() => handle.close(), duration);
    return handle;
  }

  /** Whether a page pushed after `entry` opened lies over it (observable); it shows again when that page goes. */
  isCovered(entry: OverlayEntry): boolean {
    if (entry.kind === "snack" || entry.route === undefined) return false;
    const stack = this.routes();
    const at = stack.indexOf(entry.route);
    return at !== -1 && at < stack.length - 1;
  }

  /** Whether a dialog or sheet is open and not covered by a page (observable). */
  get hasOpenModal(): boolean {
    return this.entries.some((entry) => entry.kind !== "snack" && !this.isCovered(entry));
  }

  /** The Android back action: goes to the top dialog or sheet not covered by a page, if any; returns whether it took it. */
  handleBack(): boolean {
    const top = this.entries.findLast((entry) => entry.kind !== "snack" && !this.isCovered(entry));
    if (!top) return false;
    if (top.backDismissible) top.handle.close();
    return true;
  }

  private show<R>(
    kind: OverlayKind,
    render: OverlayRender<R>,
    options: ModalOptions,
    onClosed?: () => void,
  ): OverlayHandle<R> {
    this.serial += 1;
    const id = this.serial;
    let settle!: (result: R | undefined) => void;
    const result = new Promise<R | undefined>((resolve) => {
      settle = resolve;
    });
    let closed = false;
    const handle: OverlayHandle<R> = {
      result,
      close: (value?: R) => {
        if (closed) return;
        closed = true;
        onClosed?.();
        runInAction(() => this.open.set(this.entries.filter((entry) => entry.id !== id)));
        settle(value);
      },
    };
    const barrierDismissible = options.barrierDismissible ?? false;
    const entry: OverlayEntry = {
      id,
      kind,
      render: render as OverlayRender<never>,
      handle: handle as OverlayHandle<never>,
      barrierDismissible,
      backDismissible: options.backDismissible ?? barrierDismissible,
      bare: options.bare ?? false,
      route: this.routes().at(-1),
    };
    runInAction(() => this.open.set([...this.entries, entry]));
    return handle;
  }
}

/** The application's overlays. */
export const overlays = new OverlayStack();

export const showDialog = <R = unknown>(render: OverlayRender<R>, options?: ModalOptions): OverlayHandle<R> =>
  overlays.showDialog(render, options);

export const showSheet = <R = unknown>(render: OverlayRender<R>, options?: ModalOptions): OverlayHandle<R> =>
  overlays.showSheet(render, options);

export const showSnack = <R = unknown>(
  content: string | OverlayRender<R>,
  options?: SnackOptions,
): OverlayHandle<R> => overlays.showSnack(content, options);
