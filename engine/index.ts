// The runtime's public API: game code and platforms import from here only.

export * from './math';
export * from './platform';
export { Ref, liveRetained } from './ref';
export { safeCall } from './safe';
export { getPlatform } from './runtime';
export { initEngine } from './init';
export { Node } from './node';
export { drawingOrder } from './drawOrder';
export { Scene, Layer, LayerColor } from './layers';
export { Sprite, Scale9Sprite, type Insets } from './sprite';
export { Label } from './label';
export { Menu, MenuItem, MenuItemImage, type MenuCallback } from './menu';
export { VideoPlayer } from './video';
export {
  Action,
  moveTo,
  moveBy,
  scaleTo,
  scaleBy,
  fadeTo,
  fadeIn,
  fadeOut,
  rotateBy,
  rotateTo,
  bezierTo,
  bezierBy,
  delay,
  call,
  show,
  hide,
  place,
  removeSelf,
  sequence,
  spawn,
  repeat,
  repeatForever,
  easeIn,
  easeOut,
  easeInOut,
  easeBackIn,
} from './actions';
export { easeInCurve, easeOutCurve, easeInOutCurve, easeBackInCurve, bezierAt } from './ease';
export { Animation, animate } from './animation';
export {
  KeyCode,
  APP_SHOW_EVENT,
  Touch,
  BoundEvent,
  CustomEvent,
  EventListener,
  EventListenerTouchOneByOne,
  EventListenerKeyboard,
  EventListenerCustom,
  eventDispatcher,
  type TouchEvent,
  type KeyboardEvent,
} from './events';
export { director, TransitionMoveInR } from './director';
export { onTapDown, onTouch, pointOnContent, touchOnContent, type TouchHandlers } from './touch';
export { Texture, textureCache, spriteFrameCache, loadWebImage, type SpriteFrame } from './cache';
export { parsePlist, type PlistValue, type PlistDict } from './formats/plist';
export { ParticleSystem, type LiveParticle, type ParticleTextureSource } from './particles';
