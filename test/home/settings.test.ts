// The settings button in the home screen's top-right corner.

import { describe, expect, it } from 'vitest';
import { director } from '../../engine/index';
import { HomeScene } from '../../src/home/Home';
import { addPrivacyPolicyButton } from '../../src/home/settings';
import { runGame, samplesAt, untilHome } from './support';

// Checks the settings button on the real home screen: its place and scale from a snapshot, and the
// effect of a click from the log's host, sound and scene events. Only the test for adding it twice
// builds the home scene itself, in the start callback.
describe('settings button', () => {
  it.each([
    ['a 640-high window', { os: 'web' as const }, 1136, 640, 0.6],
    ['a 768-high pad window', { os: 'android' as const, screen: { width: 2048, height: 1536 } }, 1024, 768, 0.72],
  ])('on %s: scale, and insets from the top-right corner', (_label, device, W, H, scale) => {
    const log = runGame({ device, steps: [...untilHome, { snapshot: 'home' }] });
    const button = log.node('home', 'privacy_policy');
    // The scale grows with the window height: 0.6 × 768 / 640 = 0.72. The insets scale along, from
    // 6 and 3 to 7.2 and 3.6.
    expect(button.scaleX).toBeCloseTo(scale, 9);
    const [, , right, top] = button.box;
    expect(W - right).toBeCloseTo(10 * scale, 6);
    expect(H - top).toBeCloseTo(5 * scale, 6);
    expect(button.z).toBe(0);
    expect(log.node('home', 'privacy_policy_menu').z).toBe(1000);
  });

  it('adding it twice leaves one', () => {
    const log = runGame({ steps: [{ wait: 0.1 }, { snapshot: 'home' }] }, () => {
      const home = new HomeScene();
      addPrivacyPolicyButton(home.layer);
      director.runWithScene(home);
    });
    expect(log.count('home', 'privacy_policy')).toBe(1);
  });

  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ] as const)('a click on %s opens the host settings %s time(s), with no sound and no scene change', (os, calls) => {
    const log = runGame({ device: { os }, steps: [...untilHome, ...samplesAt([2]), { tapNode: 'privacy_policy' }, { wait: 0.2 }] });
    expect(log.hostOps('showSettingActivity')).toHaveLength(calls);
    // The tap comes about 2 s after home, so this looks only at sounds around it and ignores the
    // home screen's earlier ones.
    expect(log.events.filter((e) => e.type === 'sound' && e.t > log.sceneAt('HomeScene') + 1.9 && e.t < log.sceneAt('HomeScene') + 2.3)).toEqual([]);
    expect(log.sceneOps()).toHaveLength(2);
  });
});
