// Sprites of the play scenes' controls: a tray tool and a one-image button.

import { Sprite } from '../engine/index';
import { toolPath } from './DragonTools';
import { setFrame } from './tools';

/** One tray tool: the tool's frame of a species. */
export class ToolSprite extends Sprite {
  name_tool = '';
  dragon_name = '';

  constructor(dragonName?: string, toolName?: string) {
    super();
    if (dragonName !== undefined && toolName !== undefined) this.setTool(dragonName, toolName);
  }

  setTool(dragonName: string, toolName: string): void {
    this.dragon_name = dragonName;
    this.name_tool = toolName;
    setFrame(this, toolPath(dragonName, toolName));
  }

  toolName(): string {
    return this.name_tool;
  }
}

/** A button made of one picture, with an enable flag of its own. */
export class MenuSingleSprite extends Sprite {
  private enable = true;

  constructor(path: string) {
    super(path);
  }

  setEnable(enable: boolean): void {
    this.enable = enable;
  }

  isEnable(): boolean {
    return this.enable;
  }
}
