// The leave check of a screen with typed answers: one press at a time, what is typed stored and
// the running steps finished before the check decides; and closing the screen's own route.
import { AppNav } from '../../../../platform/navigation/navigator';
import { errorText } from '../../../core/base/base_controller';
import type { FlushingDebouncer } from '../../../core/utils/flushing_debouncer';
import type { OverlayRunner } from './overlay_runner';

export interface LeaveGuardHost {
  readonly debouncer: FlushingDebouncer;
  readonly overlay: OverlayRunner;
  alert(message: string): void;
}

export class LeaveGuard {
  private busy = false;
  /** The route the screen stands on, taken when it is made. */
  private readonly routeKey: string | null = AppNav.current?.key ?? null;

  constructor(private readonly host: LeaveGuardHost) {}

  /** Runs `check` once answers are stored; a press while one runs does nothing; a failure is shown. */
  async run(check: () => Promise<void> | void): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.host.debouncer.flush();
      await this.host.overlay.idle();
      await check();
    } catch (error) {
      this.host.alert(errorText(error));
    } finally {
      this.busy = false;
    }
  }

  /** Closes the screen's own route only (another opened above it stays). */
  close(): void {
    if (this.routeKey) AppNav.remove(this.routeKey);
    else AppNav.pop();
  }
}
