/** Static analytics hook; nothing receives it in this build. */
export class GameEvent {
  static sendEvent(_name: string, _data?: Record<string, string>, _callback?: () => void): void {}
  static setuserinfo(_info: unknown): void {}
}
