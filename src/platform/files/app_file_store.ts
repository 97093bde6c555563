/*
 * Provides the app's one file store, created on first use: an `OpfsFileStore` wrapped in a
 * `RecentFilesStore`, replaceable through the setter.
 */
import type { FileStore } from './file_store';
import { OpfsFileStore } from './opfs_file_store';
import { RecentFilesStore } from './recent_files_store';
import { PlatformSlot } from '../clock/platform_slot';

const slot = new PlatformSlot<FileStore>(() => new RecentFilesStore(new OpfsFileStore()));

export const fileStore = (): FileStore => slot.get();
export const setFileStore = (value: FileStore): FileStore | undefined => slot.set(value);
