// Starts the local catalogue service as a child process, serving the exported app, and reads its
// request log. Each bar that needs another latency gets its own instance on the same port, one
// after the other, so a single build (whose API address names that port) serves every bar.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

export async function startService({ port, staticDir, latencyMs = 0, imageLatencyMs = 0 }) {
  const args = ['server/index.mjs', '--port', String(port), '--static', staticDir];
  if (latencyMs) args.push('--latency', String(latencyMs));
  if (imageLatencyMs) args.push('--image-latency', String(imageLatencyMs));
  const child = spawn('node', args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  const url = `http://127.0.0.1:${port}`;
  let errorText = '';
  child.stderr.on('data', (chunk) => {
    errorText += chunk;
  });
  await new Promise((resolve, reject) => {
    let outText = '';
    const timer = setTimeout(() => reject(new Error('catalogue service did not start')), 15_000);
    child.stdout.on('data', (chunk) => {
      outText += chunk;
      if (outText.includes('catalogue service listening on')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`catalogue service exited (${code}): ${errorText.trim()}`));
    });
  });

  return {
    url,
    latencyMs,
    imageLatencyMs,
    /** Requests served since the last reset whose path starts with the prefix, oldest first. */
    async requests(prefix = '/api/') {
      const response = await fetch(`${url}/__requests?prefix=${encodeURIComponent(prefix)}`);
      return response.json();
    },
    async reset() {
      await fetch(`${url}/__requests/reset`, { method: 'POST' });
    },
    stop() {
      return new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
    },
  };
}
