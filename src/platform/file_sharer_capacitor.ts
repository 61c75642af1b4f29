// The phone's share sheet, handed a file written to the app's cache folder.

import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileSharer, SharedFile } from './file_sharer.ts';

export interface CapacitorFileSharerDeps {
  readonly filesystem: Pick<typeof Filesystem, 'writeFile'>;
  readonly share: Pick<typeof Share, 'share'>;
}

class NativeFileSharer implements FileSharer {
  constructor(private readonly _deps: CapacitorFileSharerDeps) {}

  async shareFile(file: SharedFile): Promise<boolean> {
    // The name is the app's own, never outside input: it cannot leave the cache folder.
    const { uri } = await this._deps.filesystem.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await this._deps.share.share({ files: [uri] });
      return true;
    } catch (error) {
      // Both platforms reject with "Share canceled" when the student closes the sheet.
      if (error instanceof Error && /cancel/i.test(error.message)) return false;
      throw error;
    }
  }
}

export function createCapacitorFileSharer(
  deps: CapacitorFileSharerDeps = { filesystem: Filesystem, share: Share },
): FileSharer {
  return new NativeFileSharer(deps);
}
