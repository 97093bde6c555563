import type { FileStore } from './file_store';
import { OpfsFileStore } from './opfs_file_store';
import { PlatformSlot } from '../clock/platform_slot';

const slot = new PlatformSlot<FileStore>(() => new OpfsFileStore());

export const fileStore = (): FileStore => slot.get();
export const setFileStore = (value: FileStore): FileStore | undefined => slot.set(value);
