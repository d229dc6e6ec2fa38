// Launching Debian's Chromium (or CHROMIUM_PATH) for tests and the bench, with WebGL kept on via SwiftShader.
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

/** The Chromium binary to use, or null when there is none. */
export function chromiumPath() {
  const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  return existsSync(path) ? path : null;
}

/** Launches headless Chromium; exits the process with a one-line hint when it is not installed. */
export async function launchChromium() {
  const executablePath = chromiumPath();
  if (!executablePath) {
    console.error('Chromium not found: install chromium: apt-get install -y chromium (or set CHROMIUM_PATH)');
    process.exit(1);
  }
  const root = process.getuid?.() === 0;
  return chromium.launch({
    executablePath,
    headless: true,
    // The sandbox cannot run as root; everyone else keeps it.
    chromiumSandbox: !root,
    args: [
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--ignore-gpu-blocklist',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--autoplay-policy=document-user-activation-required',
    ],
  });
}
