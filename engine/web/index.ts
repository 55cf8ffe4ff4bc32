// The browser platform's entry for launcher pages.
export { launchWebGame, type LaunchOptions } from './launch';
export type { DinoGameApi, NodeInfo } from './debugHook';
