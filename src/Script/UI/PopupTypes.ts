/**
 * Numbered choices for a popup's mask, opening motion and easing; 0 means none.
 */
export enum PopupMaskType {
  None = 0,
  Dark = 1,
  Dim = 2,
}

export enum PopupOpenType {
  None = 0,
  Scale = 1,
  FromTop = 2,
  FromBottom = 3,
  FromLeft = 4,
  FromRight = 5,
}

export enum PopupEaseType {
  None = 0,
  EaseIn = 1,
  EaseBounceOut = 2,
}
