// Text. Its content size is an estimate from the text alone, so layout and hit tests come
// out the same on every platform whatever the fonts.

import { WHITE, type Color3 } from './math';
import { Changed, Node } from './node';

const CHAR_WIDTH = 0.6;
const LINE_HEIGHT = 1.2;

export class Label extends Node {
  private text = '';
  private color: Color3 = { ...WHITE };

  constructor(
    text: string,
    readonly fontName = 'Arial',
    readonly fontSize = 24,
  ) {
    super();
    this.setString(text);
  }

  /** Width: 0.6 × size per character of the longest line; height: 1.2 × size per line. */
  setString(text: string): void {
    this.text = text;
    const lines = text.split('\n');
    const longest = Math.max(...lines.map((l) => [...l].length));
    this.setContentSize(CHAR_WIDTH * this.fontSize * longest, LINE_HEIGHT * this.fontSize * lines.length);
    this.markChanged(Changed.CONTENT);
  }

  getString(): string {
    return this.text;
  }

  setColor(c: Color3): void {
    this.color = { ...c };
    this.markChanged(Changed.CONTENT);
  }

  getColor(): Color3 {
    return { ...this.color };
  }
}
