// `npm run android`: the app on a connected phone or emulator, against the local catalogue service
// on this computer. The app's default address, http://127.0.0.1:8080/api, is the phone itself;
// `adb reverse` carries that port back to this computer, where the service is started unless
// something already answers there. Extra arguments go to `expo run:android` (`-- --device`).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL || 'http://127.0.0.1:8080/api';
const address = new URL(apiBaseUrl);
const local = ['127.0.0.1', 'localhost', '[::1]'].includes(address.hostname);
const port = address.port || (address.protocol === 'https:' ? '443' : '80');
const children = [];

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1500) });
    return true;
  } catch {
    return false;
  }
}

if (local) {
  if (!(await answers(`${address.origin}/api/app/years`))) {
    console.log(`Starting the local catalogue service on port ${port}.`);
    children.push(
      spawn('node', ['server/index.mjs', '--port', port], { cwd: root, stdio: 'inherit' }),
    );
  }
  // `wait-for-device` holds until a phone or an emulator (even one that is still booting) is
  // there, so the port is carried over before the app's first request.
  const reverse = spawn('adb', ['wait-for-device', 'reverse', `tcp:${port}`, `tcp:${port}`], {
    stdio: 'inherit',
  });
  reverse.on('error', () =>
    console.error(
      `adb was not found: install the Android SDK platform tools, or run "adb reverse tcp:${port} tcp:${port}" yourself.`,
    ),
  );
  reverse.on('exit', (code) => {
    if (code === 0) console.log(`The device's port ${port} now reaches this computer's.`);
  });
  children.push(reverse);
}

// `expo run:android` would generate a missing project from the wrong template.
if (!existsSync(path.join(root, 'android'))) {
  const prebuild = spawnSync('node', ['scripts/prebuild-android.mjs'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (prebuild.status !== 0) process.exit(prebuild.status ?? 1);
}

const run = spawn('npx', ['expo', 'run:android', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
const stop = () => children.forEach((child) => child.exitCode === null && child.kill());
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    run.kill(signal);
    stop();
  });
}
run.on('exit', (code) => {
  stop();
  process.exit(code ?? 1);
});
