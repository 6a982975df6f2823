import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { Page } from '@playwright/test';

const ROOT = path.resolve(__dirname, '..');

export type OwnService = { origin: string; process: ChildProcess; stop: () => Promise<void> };

/**
 * A catalogue service of the journey's own, serving `folder` on a port the system picks, so that
 * the journey can stop it (the process ends) without touching the service the others share.
 */
export async function startOwnService(folder: string): Promise<OwnService> {
  const child = spawn('node', ['server/index.mjs', '--port', '0', '--static', folder], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /listening on (http:\/\/\S+)/.exec(text);
      if (found) resolve(found[1]);
    });
    child.on('exit', (code) => reject(new Error(`catalogue service ended with ${code}`)));
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { origin, process: child, stop };
}

/** The picture filling the inline pager: drawn, and where its bytes came from. */
export const pictureInView = (page: Page) =>
  page.locator('[data-testid="book-pager"] img').evaluateAll((images) => {
    const pager = document.querySelector('[data-testid="book-pager"]')!.getBoundingClientRect();
    const shown = (images as HTMLImageElement[]).find((image) => {
      const box = image.getBoundingClientRect();
      return Math.abs(box.left - pager.left) < 2 && box.width > 0;
    });
    return shown
      ? { scheme: new URL(shown.src).protocol, drawn: shown.complete && shown.naturalWidth > 0 }
      : null;
  });
