// The app's instance lock: the browser's Web Locks until a native shell puts its own in.
import { PlatformSlot } from '../clock/platform_slot';
import type { InstanceLock } from './instance_lock';
import { WebInstanceLock } from './web_instance_lock';

const slot = new PlatformSlot<InstanceLock>(() => new WebInstanceLock());
export const instanceLock = (): InstanceLock => slot.get();
export const setInstanceLock = (value: InstanceLock): InstanceLock | undefined => slot.set(value);
