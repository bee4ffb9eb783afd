/** Remote flags sent by the host at start; stored, read by nothing. */
export class TopOnSdk {
  static IsTGVideo = true;
  static IsKaiPing = false;
  static IsFuHuoTuiChu = false;
  static IsFuHuoTime = false;
  static ChaPingTime = 3;

  static reset(): void {
    TopOnSdk.IsTGVideo = true;
    TopOnSdk.IsKaiPing = false;
    TopOnSdk.IsFuHuoTuiChu = false;
    TopOnSdk.IsFuHuoTime = false;
    TopOnSdk.ChaPingTime = 3;
  }
}
