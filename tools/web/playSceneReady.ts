// Asked in the game's page (by `waitForFunction`): a play scene's entrance is over once
// the tray is up, the toy has popped in, the dinosaur shows and the right arrow is in view.
export function playSceneInteractive(): boolean {
  const g = window.dinoGame!;
  const tray = g.findNode('tool_back');
  const toy = g.findNode('array_tools.2');
  const dragon = g.findNode('sprite_dragon');
  const right = g.findNode('menu_right');
  return tray !== null && tray.box[1] >= -0.5 && toy !== null && toy.box[2] - toy.box[0] > 10
    && dragon !== null && dragon.opacity === 255 && right !== null && right.box[2] <= g.designSize().width;
}
