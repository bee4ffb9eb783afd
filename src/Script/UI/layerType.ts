/** The eight UI layers; member names are also the names of the layer nodes under "Canvas". */
export enum layerType {
  None = 0,
  View = 1,
  Controller = 2,
  StaticView = 3,
  Mask = 4,
  Popup = 5,
  Tip_Popup = 6,
  Guide = 7,
}

export const LAYER_COUNT = 8;
