/*
 * Prints the problems, sounds and missing assets logged for each of the eight species while its
 * dinosaur and tools are touched and it is then left alone; the output is for reading, as nothing
 * is asserted.
 */
import { it, expect } from 'vitest';
import { EIGHT, playSpecies, ready, inTool } from './support';
it.each(EIGHT)('%s smoke', (key) => {
  const log = playSpecies(key, { steps: [
    ...ready(key),
    { tapNode: 'sprite_dragon' }, { wait: 6 },
    { tapNode: 'sprite_dragon' }, { wait: 6 },
    { tap: inTool(0) }, { wait: 6 },
    { tap: inTool(1) }, { wait: 6 },
    { tap: inTool(2) }, { wait: 12 },
    { wait: 30 },
  ] });
  console.log(key, JSON.stringify(log.problems()).slice(0, 500));
  console.log(key, log.of('sound').filter(e=>e.op==='play').map(e => `${e.t.toFixed(2)} ${(e as any).path.replace('res/sound/','')}`).join('\n'));
  console.log(key, JSON.stringify(log.of('asset').filter(e=>e.op==='missing')).slice(0,300));
});
