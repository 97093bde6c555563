// One tab at a time runs the app. The turn is asked for as soon as this module is evaluated (the
// entry imports it before anything else), so the browser's answer travels while the rest of
// the code is evaluated instead of after it.
import { instanceLock } from './platform/instance_lock/app_instance_lock';

let waiting = false;
let onWaiting: (() => void) | null = null;

/** Settles once this tab may run the app. */
export const ourTurn: Promise<void> = instanceLock().hold(() => {
  waiting = true;
  onWaiting?.();
});

/** Runs `show` when another tab holds the app (at once if it was found holding it already). */
export function whileOtherTabHolds(show: () => void): void {
  if (waiting) show();
  else onWaiting = show;
}
