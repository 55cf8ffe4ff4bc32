// Browser-test support: see game.ts for the helpers and an example.
export { centre, describeBrowser, openGame, serverUrl, waitGameTime, type GameSession, type OpenGameOptions, type NodeInfo, type RecordedHostCall } from './game';
export { skipBrowserTests, browserRequired, launchChromium } from './chromium';
