// The parents' corner opens over whatever screen is running, drawn (and offered touches)
// in front of everything on it, the home strip's pictures included.

import { BLACK, director, Label, LayerColor, onTouch, color3, type Node } from '../../engine/index';

/** Above the home strip's pictures, which are drawn in front of every dialog. */
const OVERLAY_ORDER = 200;
const OVERLAY_Z = 5000;
const DIM_OPACITY = 170;
export const TEXT_FONT = 'Arial';
export const TEXT_COLOUR = color3(92, 58, 30);

/** Puts a built subtree in front of the screen. */
export function raise(node: Node): void {
  node.setGlobalZOrder(OVERLAY_ORDER);
  for (const child of node.getChildren()) raise(child);
}

/** A dimmed backdrop that claims every touch, so nothing beneath reacts. */
export function backdrop(): LayerColor {
  const { width, height } = director.getWinSize();
  const dim = new LayerColor(BLACK, DIM_OPACITY, width, height);
  dim.name = 'parents_dim';
  onTouch(dim, { began: () => true }, true);
  return dim;
}

const OVERLAY_NAMES = ['parental_gate', 'parents_page'];

/** Closes the gate or the parents' page open over the running screen; false when none is. */
export function closeOverlay(): boolean {
  const scene = director.getRunningScene();
  const open = scene?.getChildren().filter((child) => OVERLAY_NAMES.includes(child.name)) ?? [];
  for (const overlay of open) overlay.removeFromParent(true);
  return open.length > 0;
}

/** Adds the overlay to the running scene; false when there is none. */
export function showOverlay(overlay: Node): boolean {
  const scene = director.getRunningScene();
  if (!scene) return false;
  raise(overlay);
  scene.addChild(overlay, OVERLAY_Z);
  return true;
}

export function text(content: string, size: number, name: string): Label {
  const label = new Label(content, TEXT_FONT, size);
  label.name = name;
  label.setColor(TEXT_COLOUR);
  return label;
}
