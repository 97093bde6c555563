// The steps a screen runs under the loading overlay, one after another: a step started while
// another runs waits for it, so one step's dismiss never hides the overlay of the next.
import { errorText } from '../../../core/base/base_controller';

export interface OverlayHost {
  showLoading(): void;
  dismissLoading(): void;
  alert(message: string): void;
  /** Told of every failed step before its text is shown (what the screen holds may be off now). */
  stepFailed?(error: unknown): void;
}

export class OverlayRunner {
  private tail: Promise<unknown> = Promise.resolve();
  private depth = 0;

  constructor(private readonly host: OverlayHost) {}

  /** Whether a step is running or waiting. */
  get busy(): boolean {
    return this.depth > 0;
  }

  /** Resolves once no step runs or waits. */
  async idle(): Promise<void> {
    while (this.depth > 0) await this.tail;
  }

  /**
   * Runs `step` under the overlay once the earlier steps are done. A failure hides the overlay
   * and shows its text; what the step stored before it failed stays. Never call `run` from
   * inside a step and wait for it: the inner step would wait for the outer one.
   */
  run<T>(step: () => Promise<T> | T): Promise<T | undefined> {
    this.depth += 1;
    const next = this.tail.then(async () => {
      this.host.showLoading();
      try {
        const result = await step();
        this.host.dismissLoading();
        return result;
      } catch (error) {
        this.host.stepFailed?.(error);
        this.host.dismissLoading();
        this.host.alert(errorText(error));
        return undefined;
      } finally {
        this.depth -= 1;
      }
    });
    this.tail = next;
    return next;
  }
}
