// Lighthouse's mobile conditions, applied in the browser itself rather than simulated: the CPU
// slowed down, every request delayed by the round trip and the bytes held to the line's speed.
import type { BrowserContextOptions, CDPSession, Page } from '@playwright/test';
import {
  screenEmulationMetrics,
  throttling,
  userAgents,
} from 'lighthouse/core/config/constants.js';

const NETWORK = throttling.mobileSlow4G;
// Lighthouse's declarations of the screen metrics do not resolve under this project's settings.
const SCREEN = (
  screenEmulationMetrics as { mobile: { width: number; height: number; deviceScaleFactor: number } }
).mobile;

/** The browser's emulation delays each request by this much, before its first byte. */
export const ROUND_TRIP_MS = NETWORK.requestLatencyMs;
export const CPU_SLOWDOWN = NETWORK.cpuSlowdownMultiplier;

const bytesPerSecond = (kbps: number): number => (kbps * 1024) / 8;

export const CONDITIONS_TEXT =
  `CPU ${CPU_SLOWDOWN}x slower, ${ROUND_TRIP_MS} ms per request, ` +
  `${NETWORK.downloadThroughputKbps.toFixed(1)} kbit/s down, ` +
  `${NETWORK.uploadThroughputKbps} kbit/s up, ${SCREEN.width}x${SCREEN.height} screen`;

/** A phone's screen, touch and user agent, for a fresh context (empty cache and storage). */
export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: SCREEN.width, height: SCREEN.height },
  deviceScaleFactor: SCREEN.deviceScaleFactor,
  isMobile: true,
  hasTouch: true,
  userAgent: userAgents.mobile,
};

/** Slows the page's CPU and network from its next navigation on. */
export async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: ROUND_TRIP_MS,
    downloadThroughput: bytesPerSecond(NETWORK.downloadThroughputKbps),
    uploadThroughput: bytesPerSecond(NETWORK.uploadThroughputKbps),
  });
  return cdp;
}
