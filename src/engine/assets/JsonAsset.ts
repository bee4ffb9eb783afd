/** A parsed JSON document loaded by path. */
export class JsonAsset {
  constructor(
    readonly path: string,
    readonly json: unknown,
  ) {}
}
