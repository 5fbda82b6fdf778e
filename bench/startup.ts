// Cold start in Chromium: navigation start to the first drawn field (the login's identity
// field; the blank app's only text), and the JS heap after a collection once drawn. Each run
// is a fresh browser context (no cache); the two apps alternate, so both see the same machine.
import type { Browser } from 'playwright-core';

import type { WebBuild } from './web';
import { launchBrowser } from '../e2e/browser';

export interface StartupRun {
  /** ms from navigation start to the frame after the element appeared */
  visibleMs: number;
  heapBytes: number;
}

const READY: Record<string, string> = {
  app: `!!document.querySelector('input[placeholder="Cedula"]')`,
  blank: `!!document.body && document.body.textContent.includes('Open up App.tsx')`,
};

async function once(browser: Browser, build: WebBuild): Promise<StartupRun> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(`(() => {
      const ready = () => ${READY[build.name] ?? READY.app};
      const mark = () => requestAnimationFrame(() => { window.__visibleAt = performance.now(); });
      const observer = new MutationObserver(() => {
        if (ready()) { observer.disconnect(); mark(); }
      });
      observer.observe(document, { childList: true, subtree: true });
    })();`);
    await page.goto(build.url);
    await page.waitForFunction('window.__visibleAt !== undefined', undefined, { timeout: 30_000 });
    const visibleMs = (await page.evaluate('window.__visibleAt')) as number;
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { visibleMs, heapBytes: usedSize };
  } finally {
    await context.close();
  }
}

export async function measureStartup(
  builds: WebBuild[],
  rounds: number,
): Promise<Record<string, StartupRun[]>> {
  const browser = await launchBrowser();
  const runs: Record<string, StartupRun[]> = Object.fromEntries(builds.map((b) => [b.name, []]));
  try {
    // one unmeasured round: the browser's own first start is not the app's
    for (const build of builds) await once(browser, build);
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 === 0 ? builds : [...builds].reverse();
      for (const build of order) runs[build.name]?.push(await once(browser, build));
    }
  } finally {
    await browser.close();
  }
  return runs;
}
