/**
 * Many resource files in one document, so a screen's files arrive in one request:
 * `{ "format": 1, "files": { "Scene/main.json": "<text>", ... }, "next": { "url": "...", "holds": [...] } }`.
 * `next` names the pack to read once the first screen is up and the files it holds, so a read of one
 * of them can wait for it instead of fetching the file alone.
 */
export interface AssetPack {
  files: ReadonlyMap<string, string>;
  next: { url: string; holds: readonly string[] } | null;
}

export const ASSET_PACK_FORMAT = 1;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads a pack's text; throws an Error naming the pack and what is wrong with it. */
export function parseAssetPack(name: string, text: string): AssetPack {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new Error(`${name}: bad JSON: ${(e as Error).message}`, { cause: e });
  }
  if (!isObject(json) || json.format !== ASSET_PACK_FORMAT || !isObject(json.files)) {
    throw new Error(`${name}: an asset pack needs "format": ${ASSET_PACK_FORMAT} and a "files" object`);
  }
  const files = new Map<string, string>();
  for (const [path, body] of Object.entries(json.files)) {
    if (typeof body !== 'string' || path === '' || path.split('/').includes('..')) {
      throw new Error(`${name}: entry "${path}" must be a text inside the asset folder`);
    }
    files.set(path, body);
  }
  let next: AssetPack['next'] = null;
  if (json.next !== undefined) {
    const n = json.next;
    if (!isObject(n) || typeof n.url !== 'string' || n.url === '' || !Array.isArray(n.holds) || !n.holds.every((h) => typeof h === 'string')) {
      throw new Error(`${name}: "next" needs a "url" and a "holds" list of paths`);
    }
    next = { url: n.url, holds: [...(n.holds as string[])] };
  }
  return { files, next };
}

/** The pack's text for `files` (path with extension -> file text). */
export function writeAssetPack(files: Readonly<Record<string, string>>, next?: { url: string; holds: readonly string[] }): string {
  const sorted: Record<string, string> = {};
  for (const path of Object.keys(files).sort()) {
    sorted[path] = files[path]!;
  }
  return JSON.stringify(next ? { format: ASSET_PACK_FORMAT, files: sorted, next } : { format: ASSET_PACK_FORMAT, files: sorted });
}
