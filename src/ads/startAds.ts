import { startAdsSdk } from './sdk';

let started = false;

/** Starts the ad SDK once per launch. Nothing waits for it, and ads work without its answer. */
export function startAds(): void {
  if (started) return;
  started = true;
  try {
    startAdsSdk().catch(() => {});
  } catch {}
}
