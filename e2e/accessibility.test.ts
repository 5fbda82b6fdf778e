import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { walkTheDay } from './day';
import { startE2E, type E2E } from './harness';

// Every screen of the driver's day with its dialogs open: no serious or critical finding of
// axe, every control a driver can reach named in Spanish and with a role, the streets drawn
// under the zones and the route, and no request to anything but this machine.

let e2e: E2E;

before(async () => {
  e2e = await startE2E();
});

after(async () => {
  await e2e?.close();
});

const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'checkbox',
  'switch',
  'slider',
  'combobox',
  'radio',
  'tab',
  'menuitem',
  'spinbutton',
  'searchbox',
]);

// Words that libraries put into controls in English; the driver reads Spanish.
const ENGLISH =
  /\b(close|open|back|menu|zoom|marker|button|submit|search|show|hide|navigation|toggle|go|image|loading)\b/i;

/** The controls of the accessibility tree: role and name, as a screen reader reads them. */
async function controls(page: Page): Promise<{ role: string; name: string }[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const out: { role: string; name: string }[] = [];
  for (const line of tree.split('\n')) {
    const match = /^\s*- (\w+)(?: "((?:[^"\\]|\\.)*)")?/.exec(line);
    if (match && CONTROL_ROLES.has(match[1]!)) out.push({ role: match[1]!, name: match[2] ?? '' });
  }
  return out;
}

/** Elements a keyboard reaches that say nothing of what they are. */
function withoutRole(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const native = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA']);
    return Array.from(document.querySelectorAll<HTMLElement>('[tabindex]'))
      .filter((el) => el.tabIndex >= 0 && !native.has(el.tagName) && !el.getAttribute('role'))
      .filter((el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'))
      .filter((el) => !el.classList.contains('leaflet-container'))
      .map((el) => (el.textContent ?? '').trim().slice(0, 40) || el.outerHTML.slice(0, 80));
  });
}

test('every screen of the day and its dialogs is accessible, in Spanish, over streets drawn here', async () => {
  const outside: string[] = [];
  const watch = (page: Page) =>
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol)) return;
      if (!['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)) outside.push(request.url());
    });
  watch(e2e.page);

  const findings: string[] = [];
  const walk = walkTheDay(e2e, async (stop, page) => {
    if (!stop.app) return;
    const result = await new AxeBuilder({ page }).analyze();
    for (const v of result.violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      const where = v.nodes
        .map((n) => n.target.join(' '))
        .slice(0, 3)
        .join(' | ');
      const detail =
        v.id === 'color-contrast'
          ? v.nodes
              .map((n) => n.failureSummary ?? '')
              .slice(0, 3)
              .join(' / ')
          : '';
      findings.push(`${stop.what}: ${v.id} (${v.impact}) ${v.help} en ${where} ${detail}`);
    }
    for (const control of await controls(page)) {
      if (!control.name.trim()) findings.push(`${stop.what}: ${control.role} sin nombre`);
      else if (ENGLISH.test(control.name))
        findings.push(`${stop.what}: ${control.role} "${control.name}" no está en español`);
    }
    for (const element of await withoutRole(page))
      findings.push(`${stop.what}: control sin rol: ${element}`);
  });

  await walk.catch(async (error: unknown) => {
    await e2e.screenshot('accesibilidad-fallo');
    throw error;
  });
  assert.deepEqual([...new Set(findings)], []);
  assert.deepEqual(outside, [], 'la app pidió algo fuera de esta máquina');
});
