// Browser-test support: see game.ts for the helpers and an example.
export { describeBrowser, openGame, serverUrl, type GameSession, type OpenGameOptions, type NodeInfo, type RecordedHostCall } from './game';
export { skipBrowserTests, browserRequired, launchChromium } from './chromium';
