/*
 * Turns a fetch into one callback that receives text or bytes on success and an Error on failure.
 */
import type { AssetKind, AssetSource } from '../engine/assets/AssetSource';

/** Reads resources over HTTP from the folder the page was served from. */
export class FetchAssetSource implements AssetSource {
  constructor(private readonly base: string) {}

  read(path: string, kind: AssetKind, done: (err: Error | null, data?: string | ArrayBuffer) => void): void {
    if (path.split('/').includes('..')) {
      // This answer comes before read returns, while answers from fetch come later.
      done(new Error(`${path} lies outside the asset folder`));
      return;
    }
    // Resolving replaces whatever follows the last slash of the base, so a base folder has to end
    // in a slash.
    const url = new URL(path, this.base).href;
    fetch(url)
      .then(async (res) => {
        // fetch also resolves for a status such as 404, so it is turned into an error here.
        if (!res.ok) {
          throw new Error(`${path}: HTTP ${res.status}`);
        }
        return kind === 'text' ? res.text() : res.arrayBuffer();
      })
      .then(
        (data) => done(null, data),
        (err: unknown) => done(err instanceof Error ? err : new Error(String(err))),
      );
  }
}
