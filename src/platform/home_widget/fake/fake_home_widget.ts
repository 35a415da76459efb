/*
 * Stands in for the widget channel in memory: each method goes through one recorder, which logs
 * the call before it throws the set failure, so a failed call still appears in the list.
 */
import type { HomeWidgetChannel, HomeWidgetData } from "../port";

/** Records every call; `failure` makes every call reject; `pinAnswer` answers "requestPinWidget". */
export class FakeHomeWidget implements HomeWidgetChannel {
  readonly calls: { method: string; data?: HomeWidgetData }[] = [];
  failure: Error | null = null;
  pinAnswer: boolean | null = true;

  private record(method: string, data?: HomeWidgetData): void {
    // Leaves the data key out for calls that carry none.
    this.calls.push(data ? { method, data } : { method });
    if (this.failure) throw this.failure;
  }

  async updateWidget(data: HomeWidgetData): Promise<void> {
    this.record("updateWidget", data);
  }

  async clearWidget(): Promise<void> {
    this.record("clearWidget");
  }

  async requestPinWidget(): Promise<boolean | null> {
    this.record("requestPinWidget");
    return this.pinAnswer;
  }
}
