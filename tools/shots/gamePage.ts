// The game's page as the tour drives it, in design units through `window.dinoGame`; every
// wait is in game time, so a loaded machine gives the same pictures, and has a timeout.
import type { Page } from 'playwright-core';
import type { NodeInfo } from '../../engine/web/debugHook';

/**
 * Counted in real milliseconds even where the condition reads the game's clock, so a game whose
 * clock stands still makes a wait reject after 30 s instead of hanging.
 */
const WAIT_MS = 30_000;

/**
 * Midpoint of two opposite corners, in design units: a box of [100, 40, 180, 100] gives [140, 70].
 */
export const centre = (n: NodeInfo): [number, number] => [(n.box[0] + n.box[2]) / 2, (n.box[1] + n.box[3]) / 2];

export class GamePage {
  constructor(readonly page: Page) {}

  gameTime(): Promise<number> {
    return this.page.evaluate(() => window.dinoGame!.gameTime());
  }

  /** Waits until the game has run `seconds` more of its own time. */
  async waitGameTime(seconds: number, timeoutMs = WAIT_MS): Promise<void> {
    // The target is fixed once, before polling starts: at game time 12.0, waiting 0.8 means
    // waiting for 12.8.
    await this.waitGameTimeReaches((await this.gameTime()) + seconds, timeoutMs);
  }

  async waitGameTimeReaches(until: number, timeoutMs = WAIT_MS): Promise<void> {
    // Checked once per animation frame, so it may return slightly past the target but not before
    // it.
    await this.page.waitForFunction((t) => window.dinoGame!.gameTime() >= t, until, { timeout: timeoutMs, polling: 'raf' });
  }

  findNode(name: string): Promise<NodeInfo | null> {
    return this.page.evaluate((n) => window.dinoGame!.findNode(n), name);
  }

  async top(): Promise<string | undefined> {
    return this.page.evaluate(() => window.dinoGame!.sceneStack().at(-1));
  }

  async waitForScene(className: string, timeoutMs = WAIT_MS): Promise<void> {
    // Only the last entry of the stack counts; a scene lying under another one does not end the
    // wait.
    await this.page.waitForFunction((c) => window.dinoGame!.sceneStack().at(-1) === c, className, { timeout: timeoutMs, polling: 50 });
  }

  async waitForNode(name: string, timeoutMs = WAIT_MS): Promise<NodeInfo> {
    // A null result keeps the polling going, and the first node found becomes the handle's value.
    // Being found is enough here: the node may still be invisible or moving, which is what
    // waitSettled is for.
    const handle = await this.page.waitForFunction((n) => window.dinoGame!.findNode(n), name, { timeout: timeoutMs, polling: 50 });
    return (await handle.jsonValue()) as NodeInfo;
  }

  async waitGone(name: string, timeoutMs = WAIT_MS): Promise<void> {
    await this.page.waitForFunction((n) => window.dinoGame!.findNode(n) === null, name, { timeout: timeoutMs, polling: 50 });
  }

  /** Waits until the node is fully opaque and at least `minWidth` wide (done scaling in). */
  async waitSettled(name: string, minWidth = 20, timeoutMs = WAIT_MS): Promise<NodeInfo> {
    const handle = await this.page.waitForFunction(([n, w]) => {
      const node = window.dinoGame!.findNode(n as string);
      // Returning the node itself, not true, hands back the very box that passed the test. With
      // the default minimum, a node 15 units wide is still refused.
      return node !== null && node.visible && node.opacity === 255 && node.box[2] - node.box[0] >= (w as number) ? node : null;
    }, [name, minWidth] as const, { timeout: timeoutMs, polling: 50 });
    return (await handle.jsonValue()) as NodeInfo;
  }

  private async toClient(x: number, y: number): Promise<{ x: number; y: number }> {
    return this.page.evaluate(([dx, dy]) => window.dinoGame!.designToClient(dx, dy), [x, y] as const);
  }

  async tap(node: NodeInfo): Promise<void> {
    // Uses the box as it was when the node was looked up, so a node that has moved since is
    // clicked at its old place.
    const p = await this.toClient(...centre(node));
    await this.page.mouse.click(p.x, p.y);
  }

  async tapNode(name: string): Promise<void> {
    await this.tap(await this.waitForNode(name));
  }

  async drag(from: NodeInfo, to: NodeInfo): Promise<void> {
    const a = await this.toClient(...centre(from));
    const b = await this.toClient(...centre(to));
    await this.page.mouse.move(a.x, a.y);
    await this.page.mouse.down();
    // The move is split into eight steps, so the page sees the pointer travel instead of one jump.
    await this.page.mouse.move(b.x, b.y, { steps: 8 });
    await this.page.mouse.up();
  }

  backKey(): Promise<void> {
    return this.page.evaluate(() => window.dinoGame!.backKey());
  }
}
