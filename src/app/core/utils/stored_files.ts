// Removal of files whose rows are gone, so deleted photos do not keep their storage.
import { fileStore } from '../../../platform/files/app_file_store';
import { keySegments } from '../../../platform/files/file_store';

/**
 * Deletes the store's files under these paths. Only keys of the store itself are touched (an
 * address, an absolute path or a blank one is skipped); a failed removal only leaves a file
 * behind, so it is never raised.
 */
export async function removeStoredFiles(paths: readonly (string | null | undefined)[]): Promise<void> {
  for (const path of new Set(paths)) {
    if (!path || /^[a-z][a-z0-9+.-]*:/i.test(path)) continue;
    try {
      keySegments(path);
      await fileStore().delete(path);
    } catch {
      // Left behind: it costs space, never a step of the user's.
    }
  }
}
