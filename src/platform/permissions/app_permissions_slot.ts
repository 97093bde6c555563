// The app's run-time permissions: the browser's until a native shell puts its own in.
import { PlatformSlot } from '../clock/platform_slot';
import type { AppPermissions } from './app_permissions';
import { BrowserAppPermissions } from './browser_app_permissions';

const slot = new PlatformSlot<AppPermissions>(() => new BrowserAppPermissions());

export function appPermissions(): AppPermissions {
  return slot.get();
}

export function setAppPermissions(permissions: AppPermissions): AppPermissions | undefined {
  return slot.set(permissions);
}
