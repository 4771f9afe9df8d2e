import type { ShareFile } from './share-file';
import { SharedFile } from './shared-file';

/** Records the files offered, with their bytes. */
export class FakeShareFile implements ShareFile {
  readonly shared: { path: string; bytes: Uint8Array }[] = [];

  async open(file: SharedFile): Promise<void> {
    this.shared.push({ path: file.path, bytes: await file.read() });
  }
}
