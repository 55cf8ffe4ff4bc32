// The game's server in a process of its own, as `npm start` runs it (on the default
// address unless HOST says otherwise), serving PROJECT_ROOT; prints its address.
import { listenApp } from '../../../server/listen';

const { base } = await listenApp({ projectRoot: process.env.PROJECT_ROOT ?? '.', host: process.env.HOST, port: 0 });
process.stdout.write(`${base}\n`);
