// The parents' corner in the browser, as a parent uses it: the settings button opens the
// parental gate, the parent reads the question and taps the three shapes in its order,
// and the parents' page opens; a switch flips and is kept in the page's storage. A wrong
// tap asks a fresh question; the close button leaves the page as it was.

import { expect, it } from 'vitest';
import { describeBrowser, openGame, type GameSession } from './support';

const SHAPE_WORDS = ['circle', 'square', 'triangle', 'star', 'heart'] as const;

/** The shapes the question names, in the order it names them, as an adult reads it. */
async function askedShapes(game: GameSession): Promise<string[]> {
  const question = await game.waitForNode('gate_question');
  const text = question.text ?? '';
  return SHAPE_WORDS.filter((w) => text.includes(w)).sort((a, b) => text.indexOf(a) - text.indexOf(b));
}

async function gone(game: GameSession, name: string): Promise<void> {
  await game.page.waitForFunction((n) => window.dinoGame!.findNode(n) === null, name, { timeout: 10_000, polling: 50 });
}

describeBrowser('parental gate and parents page in the browser', () => {
  it('passes the gate with real taps, changes a setting and keeps it', async () => {
    const game = await openGame({ os: 'web', query: { gate: '1' } });
    await game.waitHomeReady();
    await game.tapNode('privacy_policy');
    const first = await askedShapes(game);
    expect(first).toHaveLength(3);
    await game.waitGameTime(0.2);
    await game.screenshot('parental-gate');

    // A wrong first tap: a fresh question, the page still closed.
    const wrong = SHAPE_WORDS.find((w) => w !== first[0])!;
    await game.tapNode(`gate_${wrong}`);
    expect(await game.findNode('parents_page')).toBeNull();
    const second = await askedShapes(game);
    expect(second).toHaveLength(3);

    for (const shape of second.slice(0, 2)) await game.tapNode(`gate_${shape}`);
    await game.waitGameTime(0.2);
    await game.screenshot('parental-gate-two-tapped');
    await game.tapNode(`gate_${second[2]}`);
    await game.waitForNode('switch_music');
    await gone(game, 'parental_gate');
    await game.waitGameTime(0.2);
    await game.screenshot('parents-page');

    await game.tapNode('switch_music');
    await game.page.waitForFunction(() => (localStorage.getItem('PARENT_SETTINGS') ?? '').includes('"music":false'), undefined, { timeout: 5_000, polling: 50 });
    await game.tapNode('language_zh');
    await game.page.waitForFunction(() => window.dinoGame!.findNode('page_title')?.text === '家长设置', undefined, { timeout: 5_000, polling: 50 });
    await game.screenshot('parents-page-zh');
    await game.tapNode('page_close');
    await gone(game, 'parents_page');
    expect(game.errors).toEqual([]);
    await game.close();
  });

  it("closing the gate opens nothing and leaves the home screen's buttons working", async () => {
    const game = await openGame({ os: 'web' });
    await game.waitHomeReady();
    await game.tapNode('privacy_policy');
    await game.waitForNode('gate_question');
    await game.tapNode('gate_close');
    await gone(game, 'parental_gate');
    expect(await game.findNode('parents_page')).toBeNull();
    await game.tapNode('sprite_play');
    await game.waitForScene('BaWangScene', 30_000);
    expect(game.errors).toEqual([]);
    await game.close();
  });
});
