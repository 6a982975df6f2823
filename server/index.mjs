#!/usr/bin/env node
// node server/index.mjs [--port 8080] [--host 127.0.0.1] [--latency MS] [--image-latency MS]
//                       [--fixture FILE.json] [--static DIR]
import { startServer } from './app.mjs';

const OPTIONS = {
  '--port': 'port',
  '--host': 'host',
  '--latency': 'latencyMs',
  '--image-latency': 'imageLatencyMs',
  '--fixture': 'fixture',
  '--static': 'staticDir',
};
const NUMERIC = new Set(['port', 'latencyMs', 'imageLatencyMs']);

function parseArgs(argv, env) {
  const options = {
    port: env.PORT ?? '8080',
    host: env.SERVER_HOST ?? '127.0.0.1',
    latencyMs: env.LATENCY_MS ?? '0',
    imageLatencyMs: env.IMAGE_LATENCY_MS ?? '0',
    fixture: env.FIXTURE || undefined,
    staticDir: env.STATIC_DIR || undefined,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = argv[i].split(/=(.*)/s);
    if (flag === '--help' || flag === '-h') {
      console.log(
        'usage: node server/index.mjs [--port 8080] [--host 127.0.0.1] [--latency MS] ' +
          '[--image-latency MS] [--fixture FILE.json] [--static DIR]',
      );
      process.exit(0);
    }
    const key = OPTIONS[flag];
    if (!key) throw new Error(`Unknown option ${argv[i]}`);
    const value = inline ?? argv[(i += 1)];
    if (value === undefined) throw new Error(`${flag} needs a value`);
    options[key] = value;
  }
  for (const key of NUMERIC) {
    const text = String(options[key]);
    if (!/^\d+$/.test(text) || (key === 'port' && Number(text) > 65535)) {
      throw new Error(
        `${key === 'port' ? 'port' : 'latency'} must be a whole number, got "${text}"`,
      );
    }
    options[key] = Number(text);
  }
  return options;
}

try {
  const server = await startServer(parseArgs(process.argv.slice(2), process.env));
  console.log(`catalogue service listening on ${server.url}`);
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  console.error(`catalogue service: ${error.message}`);
  process.exit(1);
}
