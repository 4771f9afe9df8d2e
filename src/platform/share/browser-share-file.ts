import { fileNameOf } from './file-name-of';
import type { ShareFile } from './share-file';
import { SharedFile } from './shared-file';

/** A download of the file's bytes under the file's own name. */
export class BrowserShareFile implements ShareFile {
  static readonly MIME_TYPE = 'application/octet-stream';
  /** The link's address stays valid until the download has surely started. */
  static readonly REVOKE_AFTER_MS = 60_000;

  constructor(
    private readonly target: Pick<Document, 'createElement'> = document,
    private readonly urls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {}

  async open(file: SharedFile): Promise<void> {
    const bytes = await file.read();
    const name = fileNameOf(file.path);
    const url = this.urls.createObjectURL(
      new Blob([bytes as BlobPart], { type: BrowserShareFile.MIME_TYPE }),
    );
    const link = this.target.createElement('a');
    link.href = url;
    link.download = name;
    link.click();
    setTimeout(() => this.urls.revokeObjectURL(url), BrowserShareFile.REVOKE_AFTER_MS);
  }
}
