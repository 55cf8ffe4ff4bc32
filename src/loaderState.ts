// Run-wide state of the atlas loaders: the play scenes' and the encyclopedia's loader and
// the intro's home atlas loader share the name of the atlas being loaded.

import { onNewRun } from './runState';

export const loaderState = {
  /** Name of the atlas being loaded. */
  texture_name: '',
};

onNewRun(() => {
  loaderState.texture_name = '';
});
