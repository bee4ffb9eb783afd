/*
 * Keeps five remote settings behind static accessors, with the values themselves in a per-game
 * TopOnSdkFields object. The field initialisers hold until ApplovinSdk writes a valid replacement
 * from the host's gameconfig, and a setting absent from that message keeps its current value.
 */
import { PerGame } from '../../../../engine/core/PerGame';

/** One game's remote flags. */
class TopOnSdkFields {
  IsTGVideo = true;
  IsKaiPing = false;
  IsFuHuoTuiChu = false;
  IsFuHuoTime = false;
  /**
   * Replaced only by a finite number: 8 is stored, while the text '9' is not converted and leaves
   * 3.
   */
  ChaPingTime = 3;
}

/** Remote flags sent by the host at start; stored, read by nothing. */
export class TopOnSdk {
  private static readonly fields = new PerGame(() => new TopOnSdkFields());

  static get IsTGVideo(): boolean {
    return TopOnSdk.fields.get().IsTGVideo;
  }

  static set IsTGVideo(v: boolean) {
    TopOnSdk.fields.get().IsTGVideo = v;
  }

  static get IsKaiPing(): boolean {
    return TopOnSdk.fields.get().IsKaiPing;
  }

  static set IsKaiPing(v: boolean) {
    TopOnSdk.fields.get().IsKaiPing = v;
  }

  static get IsFuHuoTuiChu(): boolean {
    return TopOnSdk.fields.get().IsFuHuoTuiChu;
  }

  static set IsFuHuoTuiChu(v: boolean) {
    TopOnSdk.fields.get().IsFuHuoTuiChu = v;
  }

  static get IsFuHuoTime(): boolean {
    return TopOnSdk.fields.get().IsFuHuoTime;
  }

  static set IsFuHuoTime(v: boolean) {
    TopOnSdk.fields.get().IsFuHuoTime = v;
  }

  static get ChaPingTime(): number {
    return TopOnSdk.fields.get().ChaPingTime;
  }

  static set ChaPingTime(v: number) {
    TopOnSdk.fields.get().ChaPingTime = v;
  }

  static reset(): void {
    TopOnSdk.fields.reset();
  }
}
