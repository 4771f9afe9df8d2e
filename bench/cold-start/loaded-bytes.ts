import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Script and wasm bytes, as stored and as gzip at its highest level would send them. */
export interface ByteCount {
  files: number;
  raw: number;
  compressed: number;
}

/** What a page loaded from a built folder before a point: scripts and wasm, and their packages. */
export class LoadedBytes {
  readonly script: ByteCount = { files: 0, raw: 0, compressed: 0 };
  readonly wasm: ByteCount = { files: 0, raw: 0, compressed: 0 };
  /**
   * Bytes in the loaded scripts per package (or "app" for our own code), largest first: raw, and
   * compressed as the share of each file's gzip size that its raw bytes have.
   */
  readonly packages: [string, ByteCount][];

  /**
   * @param paths the URL paths the page fetched
   * @param root the built folder they came from; its `../stats.json` (from `ng build --stats-json`)
   *   names the packages when present
   */
  constructor(root: string, paths: Iterable<string>) {
    const files = [...new Set([...paths].map((path) => path.replace(/^\/+/, '').split('?')[0]))];
    const stats = LoadedBytes.stats(root);
    const byPackage = new Map<string, ByteCount>();
    for (const file of files) {
      const kind = /\.m?js$/.test(file) ? this.script : file.endsWith('.wasm') ? this.wasm : null;
      if (kind === null || !existsSync(join(root, file))) continue;
      const bytes = readFileSync(join(root, file));
      const compressed = gzipSync(bytes, { level: 9 }).length;
      kind.files++;
      kind.raw += bytes.length;
      kind.compressed += compressed;
      for (const [input, { bytesInOutput }] of Object.entries(stats[file]?.inputs ?? {})) {
        const name = LoadedBytes.packageOf(input);
        const count = byPackage.get(name) ?? { files: 0, raw: 0, compressed: 0 };
        count.raw += bytesInOutput;
        count.compressed += (bytesInOutput * compressed) / bytes.length;
        byPackage.set(name, count);
      }
    }
    this.packages = [...byPackage].sort((a, b) => b[1].raw - a[1].raw);
  }

  static kb(bytes: number): string {
    return `${(bytes / 1024).toFixed(1)} kB`;
  }

  describe(top = 10): string {
    const kb = LoadedBytes.kb;
    const packages =
      this.packages.length === 0
        ? 'packages unknown (build with --stats-json)'
        : `largest: ${this.packages
            .slice(0, top)
            .map(([name, bytes]) => `${name} ${kb(bytes.raw)} (${kb(bytes.compressed)} gzip)`)
            .join(', ')}`;
    return (
      `script ${this.script.files} files ${kb(this.script.raw)} raw / ${kb(this.script.compressed)} gzip, ` +
      `wasm ${kb(this.wasm.raw)} raw / ${kb(this.wasm.compressed)} gzip; ${packages}`
    );
  }

  private static packageOf(input: string): string {
    const at = input.lastIndexOf('node_modules/');
    if (at < 0) return 'app';
    const parts = input.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }

  private static stats(
    root: string,
  ): Record<string, { inputs?: Record<string, { bytesInOutput: number }> }> {
    const file = join(root, '..', 'stats.json');
    if (!existsSync(file)) return {};
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as {
      outputs?: Record<string, { inputs?: Record<string, { bytesInOutput: number }> }>;
    };
    return parsed.outputs ?? {};
  }
}
