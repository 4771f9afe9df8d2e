import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { fileNameOf } from './file-name-of';
import type { ShareFile } from './share-file';
import { SharedFile } from './shared-file';

/**
 * A copy in the cache folder "filecomposer", offered through the share sheet and removed once the
 * sheet is closed, so no export stays behind readable by other apps.
 */
export class CapacitorShareFile implements ShareFile {
  static readonly FOLDER = 'filecomposer';
  static readonly TITLE = 'Open file:';
  private static readonly CHUNK = 0x8000;

  async open(file: SharedFile): Promise<void> {
    const bytes = await file.read();
    const path = `${CapacitorShareFile.FOLDER}/${fileNameOf(file.path)}`;
    const written = await Filesystem.writeFile({
      path,
      data: CapacitorShareFile.toBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Share.share({
        title: CapacitorShareFile.TITLE,
        dialogTitle: CapacitorShareFile.TITLE,
        files: [written.uri],
      });
    } finally {
      await Filesystem.deleteFile({ path, directory: Directory.Cache });
    }
  }

  private static toBase64(bytes: Uint8Array): string {
    let text = '';
    for (let start = 0; start < bytes.length; start += CapacitorShareFile.CHUNK) {
      text += String.fromCharCode(...bytes.subarray(start, start + CapacitorShareFile.CHUNK));
    }
    return btoa(text);
  }
}
