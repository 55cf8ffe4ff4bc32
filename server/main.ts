// `npm start`: serves the built game on http://localhost:8080 (PORT overrides) and
// prints where the game and the host simulator page are.
import { dirname, join } from 'node:path';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createAppServer } from './app';
import { createPromoService } from './promo/service';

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

const server = createAppServer({ projectRoot, extraRoutes: [createPromoService().route] });
server.listen(port, () => {
  const address = server.address();
  const actual = typeof address === 'object' && address ? address.port : port;
  console.log(`Game:           http://localhost:${actual}/`);
  console.log(`Host simulator: http://localhost:${actual}/host.html`);
});
