// Takes the tour's pictures of one window shape and keeps the list of what was written
// and what could not be reached.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

export interface Shot {
  label: string;
  path: string;
}

export class Camera {
  readonly shots: Shot[] = [];
  readonly failures: string[] = [];
  private readonly dir: string;

  constructor(private readonly page: Page, outDir: string, readonly shape: string) {
    this.dir = join(outDir, shape);
    mkdirSync(this.dir, { recursive: true });
  }

  async take(label: string): Promise<void> {
    const path = join(this.dir, `${String(this.shots.length + 1).padStart(2, '0')}-${label}.png`);
    await this.page.screenshot({ path, timeout: 30_000 });
    this.shots.push({ label, path });
  }

  /** Runs one step of the tour; a step that fails is noted and the tour goes on. */
  async step(what: string, body: () => Promise<void>): Promise<boolean> {
    try {
      await body();
      return true;
    } catch (err) {
      const reason = err instanceof Error ? err.message.split('\n')[0] : String(err);
      this.failures.push(`${this.shape}: ${what}: ${reason}`);
      console.log(`  ! ${what}: ${reason}`);
      return false;
    }
  }
}
