// `npm start`: builds the web app and serves it, with the local catalogue, on one port.
// PORT (default 8080) picks the port; extra arguments go to the catalogue service
// (for example `npm start -- --latency 300`).
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const port = process.env.PORT || '8080';
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL || `http://127.0.0.1:${port}/api`;

const built = spawnSync('node', ['scripts/build-web.mjs', 'dist', apiBaseUrl], {
  cwd: root,
  stdio: 'inherit',
});
if (built.status !== 0) process.exit(built.status ?? 1);

const server = spawn(
  'node',
  ['server/index.mjs', '--port', port, '--static', 'dist', ...process.argv.slice(2)],
  { cwd: root, stdio: ['inherit', 'pipe', 'inherit'] },
);
// The address is offered only once the service answers there: a port already taken ends the
// service with its own message instead.
let announced = false;
let pending = '';
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (announced) return;
  pending += chunk;
  const listening = /listening on (http:\/\/\S+)/.exec(pending);
  if (listening) {
    announced = true;
    console.log(`Open ${listening[1]} in a browser.`);
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
