export type AssetKind = 'text' | 'binary';

/**
 * Where resource files come from: the file system headless, HTTP in the browser. `read` may call
 * back synchronously; the loader itself always delivers results in a later frame.
 * `path` is relative to the asset root and includes the file extension.
 */
export interface AssetSource {
  read(path: string, kind: AssetKind, done: (err: Error | null, data?: string | ArrayBuffer) => void): void;
}
