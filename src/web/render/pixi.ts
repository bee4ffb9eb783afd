// The one door to Pixi. Pixi's package root registers every subsystem it ships (vector graphics
// with its triangulator and svg parser, filters, accessibility, ...) as a side effect, so nothing
// behind it can be tree-shaken. This module pulls in only the classes we draw with and registers
// only the WebGL pipes they need; vite.config.ts points every `'pixi.js'` import here.
import { extensions } from '../../../node_modules/pixi.js/lib/extensions/Extensions';
import { StencilMask } from '../../../node_modules/pixi.js/lib/rendering/mask/stencil/StencilMask';
import '../../../node_modules/pixi.js/lib/rendering/mask/MaskEffectManager';
import { CanvasSource } from '../../../node_modules/pixi.js/lib/rendering/renderers/shared/texture/sources/CanvasSource';
import { MeshPipe } from '../../../node_modules/pixi.js/lib/scene/mesh/shared/MeshPipe';
import { NineSliceSpritePipe } from '../../../node_modules/pixi.js/lib/scene/sprite-nine-slice/NineSliceSpritePipe';
import { TilingSpritePipe } from '../../../node_modules/pixi.js/lib/scene/sprite-tiling/TilingSpritePipe';

// Sprites, sliced and tiled sprites and meshes are all that is drawn; clips are meshes written to
// the stencil. Art and text are painted into canvases by our own code.
extensions.add(StencilMask, CanvasSource, MeshPipe, NineSliceSpritePipe, TilingSpritePipe);

export { DOMAdapter } from '../../../node_modules/pixi.js/lib/environment/adapter';
export { WebGLRenderer } from '../../../node_modules/pixi.js/lib/rendering/renderers/gl/WebGLRenderer';
export { CanvasSource };
export { Texture } from '../../../node_modules/pixi.js/lib/rendering/renderers/shared/texture/Texture';
export { TextureSource } from '../../../node_modules/pixi.js/lib/rendering/renderers/shared/texture/sources/TextureSource';
export { Container } from '../../../node_modules/pixi.js/lib/scene/container/Container';
export { Matrix } from '../../../node_modules/pixi.js/lib/maths/matrix/Matrix';
export { Mesh } from '../../../node_modules/pixi.js/lib/scene/mesh/shared/Mesh';
export { MeshGeometry } from '../../../node_modules/pixi.js/lib/scene/mesh/shared/MeshGeometry';
export { Sprite } from '../../../node_modules/pixi.js/lib/scene/sprite/Sprite';
export { NineSliceSprite } from '../../../node_modules/pixi.js/lib/scene/sprite-nine-slice/NineSliceSprite';
export { TilingSprite } from '../../../node_modules/pixi.js/lib/scene/sprite-tiling/TilingSprite';
