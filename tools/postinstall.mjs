// npm does not run dependencies' install scripts unless approved, so the steps the
// build needs from them are done here: the ffmpeg binary shipped inside its package
// must be executable.
import { chmodSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
try {
  const { path } = require('@ffmpeg-installer/ffmpeg');
  if (existsSync(path)) chmodSync(path, 0o755);
} catch (err) {
  console.warn(`postinstall: ffmpeg not prepared (${err instanceof Error ? err.message : err})`);
}
