/*
 * Serves assets from disk below one root folder. A path is resolved and checked before any
 * reading, and the outcome goes to `done` before `read` returns.
 */
import { readFileSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import type { AssetKind, AssetSource } from '../assets/AssetSource';

/** Reads resources from a folder synchronously; paths may not leave it. */
export class FileAssetSource implements AssetSource {
  private readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  read(path: string, kind: AssetKind, done: (err: Error | null, data?: string | ArrayBuffer) => void): void {
    const full = resolve(this.root, path);
    // The separator keeps a sibling such as /x/assets2 from passing for root /x/assets.
    if (full !== this.root && !full.startsWith(this.root + sep)) {
      done(new Error(`${path} lies outside the asset folder`));
      return;
    }
    let data: string | ArrayBuffer;
    try {
      if (kind === 'text') {
        data = readFileSync(full, 'utf8');
      } else {
        const buf = readFileSync(full);
        // A Buffer may be a window onto a larger ArrayBuffer, so only its own bytes are copied.
        data = buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength) as ArrayBuffer;
      }
    } catch (err) {
      done(new Error((err as NodeJS.ErrnoException).code === 'ENOENT' ? `no such file ${path}` : String(err)));
      return;
    }
    // Stays outside the try, so a throwing callback is not called again with an error.
    done(null, data);
  }
}
