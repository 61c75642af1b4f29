// The phone's share sheet, handed a file written to the app's cache folder.

import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileSharer, SharedFile } from './file_sharer.ts';

class NativeFileSharer implements FileSharer {
  async shareFile(file: SharedFile): Promise<boolean> {
    // The name is the app's own, never outside input: it cannot leave the cache folder.
    const { uri } = await Filesystem.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ files: [uri] });
      return true;
    } catch (error) {
      // Both platforms reject with this text when the student closes the sheet.
      if (error instanceof Error && /cancel/i.test(error.message)) return false;
      throw error;
    }
  }
}

export function createCapacitorFileSharer(): FileSharer {
  return new NativeFileSharer();
}
