// The headless platform and scenario runner, usable as a library (no Node APIs here; the
// disk-backed asset tree is `nodeAssetTree.ts`).
export { runScenario, ScenarioRun, type RunOptions } from './runner';
export { parseScenario, ScenarioError, MAX_SCENARIO_SECONDS, type Scenario, type ScenarioInput, type StepInput } from './scenario';
export { MemoryAssetTree, isTreePath, type AssetTree, type MemoryEntry } from './assetTree';
export { formatLog, type LogEvent, type LogEventOf, type SnapshotNode, type SoundEvent } from './log';
export { createHeadlessPlatform } from './platform';
