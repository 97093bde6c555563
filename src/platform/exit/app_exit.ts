// Ending the app. A native shell ends the process; a browser tab can only try to close itself.
import { PlatformSlot } from '../clock/platform_slot';

export interface AppExit {
  exit(code?: number): void;
}

/** Until the shell puts its own in, ending does nothing (tests and pages without a shell). */
const slot = new PlatformSlot<AppExit>(() => ({ exit: () => undefined }));

export function appExit(): AppExit {
  return slot.get();
}

export function setAppExit(exit: AppExit): AppExit | undefined {
  return slot.set(exit);
}
