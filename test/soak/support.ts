// Runs the soak in-process against the generated res/ tree, sound lengths from its files.
import { runSoak, type SoakOptions, type SoakReport } from '../../tools/soak/soak';
import { soundLengthsFrom } from '../../tools/soak/soundLengths';
import { PROJECT_ROOT, projectAssets } from '../sim/support';

const soundLength = soundLengthsFrom(PROJECT_ROOT);

export function soak(options: Omit<SoakOptions, 'tree' | 'soundLength'>): SoakReport {
  return runSoak({ tree: projectAssets(), soundLength, ...options });
}
