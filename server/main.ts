// `npm start`: serves the built game on http://127.0.0.1:8080 (HOST and PORT override;
// HOST=0.0.0.0 lets other machines in) and prints where the game and the host simulator
// page really are.
import { dirname, join } from 'node:path';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DEFAULT_HOST, listenApp } from './listen';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${JSON.stringify(process.env.PORT)}`);
  process.exit(1);
}
if (!existsSync(join(projectRoot, 'dist', 'index.html'))) {
  console.error('dist/ has no build: run `npm run build` first (npm start does).');
  process.exit(1);
}

listenApp({ projectRoot, host: process.env.HOST, port }).then(
  ({ base }) => {
    console.log(`Game:           ${base}/`);
    console.log(`Host simulator: ${base}/host.html`);
  },
  (err: Error) => {
    console.error(`cannot listen on ${process.env.HOST || DEFAULT_HOST}:${port}: ${err.message}`);
    process.exit(1);
  },
);
