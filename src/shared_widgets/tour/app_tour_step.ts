import type { ElementKey } from "./element_key";

export interface AppTourStepInit {
  title: string;
  description: string;
  targetKey: ElementKey;
  /** 0 when absent. */
  tabIndex?: number;
  /** False when absent. */
  showHint?: boolean;
  /** False when absent. */
  secondFlag?: boolean;
  /** 220 when absent. */
  bubbleHeight?: number;
}

/** One step of a guided tour: what the bubble says and which element it highlights. */
export class AppTourStep {
  /** The bubble's title. */
  readonly title: string;
  /** The bubble's main text. */
  readonly description: string;
  /** The key attached to the element to highlight. */
  readonly targetKey: ElementKey;
  /** The tab a step belongs to, on screens with tabs; the overlay does not read it. */
  readonly tabIndex: number;
  /** Adds the hint line to the bubble. */
  readonly showHint: boolean;
  /** No tour sets it; the overlay does not read it. */
  readonly secondFlag: boolean;
  /** The height the bubble is expected to take, in CSS pixels; used only to place it. */
  readonly bubbleHeight: number;

  constructor(init: AppTourStepInit) {
    this.title = init.title;
    this.description = init.description;
    this.targetKey = init.targetKey;
    this.tabIndex = init.tabIndex ?? 0;
    this.showHint = init.showHint ?? false;
    this.secondFlag = init.secondFlag ?? false;
    this.bubbleHeight = init.bubbleHeight ?? 220;
  }
}
