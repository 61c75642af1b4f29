// The browser downloads the file under its name.

import type { FileSharer, SharedFile } from './file_sharer.ts';

// The address must outlive the click until the browser has read the file.
const revokeAfterMs = 60_000;

class WebFileSharer implements FileSharer {
  async shareFile(file: SharedFile): Promise<boolean> {
    const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.click();
    setTimeout(() => URL.revokeObjectURL(url), revokeAfterMs);
    return true;
  }
}

export function createWebFileSharer(): FileSharer {
  return new WebFileSharer();
}
