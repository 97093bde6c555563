import { PlatformSlot } from '../clock/platform_slot';
import { BrowserPushMessaging } from './browser_push_messaging';
import type { PushMessaging } from './push_messaging';

// The app's one push service: the entry starts it, sign-in asks it for the token. A native
// shell (or a test) puts its own in with `setPushMessaging`.
const slot = new PlatformSlot<PushMessaging>(() => new BrowserPushMessaging());

export function pushMessaging(): PushMessaging {
  return slot.get();
}

export function setPushMessaging(messaging: PushMessaging): PushMessaging | undefined {
  return slot.set(messaging);
}
