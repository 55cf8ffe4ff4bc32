/*
 * Prints the rounded box and z of the dragon, tools and menu nodes of each species in EIGHT, to be
 * read by eye; a node not found prints as undefined.
 */
import { it } from 'vitest';
import { EIGHT, playSpecies, ready } from './support';
import { findIn } from '../sim/support';
it('boxes', () => {
  for (const key of EIGHT) {
    const log = playSpecies(key, { steps: [...ready(key), { snapshot: 's' }] });
    const tree = log.snapshot('s').tree;
    const names = ['sprite_dragon', 'tool_back', 'array_tools.0', 'array_tools.1', 'array_tools.2', 'menu_home', 'menu_head', 'sprite_name', 'menu_left', 'menu_right'];
    console.log(key, names.map((n) => `${n}:${findIn(tree, n)?.box.map((v) => Math.round(v)).join(',')} z${findIn(tree, n)?.z}`).join(' | '));
  }
});
