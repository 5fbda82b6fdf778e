import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { walkTheDay } from './day';
import { DEMO, startE2E, type E2E } from './harness';

// Every screen of the driver's day with its dialogs open: no finding of axe of any impact,
// every control a driver can reach named in Spanish, with a role and at least 48 by 48 to
// touch, no keyboard stop that cannot be seen, the streets drawn under the zones and the route,
// and no request to anything but this machine. The operator's console gets axe too.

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

/** the smallest target a finger hits reliably, in CSS pixels */
const MIN_TARGET = 48;

/** Controls on screen smaller than a finger: what they say and their size. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector =
      'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], ' +
      '[role="link"], [role="switch"], [role="checkbox"], [role="slider"], [role="tab"], ' +
      '[role="radio"], [role="combobox"], [tabindex]:not([tabindex="-1"])';
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[aria-hidden="true"], .leaflet-container')) continue;
      // A control inside a larger control (a switch's thumb) is touched through it.
      if (el.parentElement?.closest(selector)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      // off the page: not on screen
      if (box.bottom <= 0 || box.right <= 0) continue;
      if (box.top >= innerHeight || box.left >= innerWidth) continue;
      if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
      const name =
        el.getAttribute('aria-label') ??
        el.getAttribute('placeholder') ??
        (el.textContent ?? '').trim().slice(0, 30);
      out.push(`"${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return out;
  }, MIN_TARGET);
}

/** Keyboard stops that take the focus while nothing of them is on screen. */
function invisibleStops(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'a[href], button, input:not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"])';
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.tabIndex < 0 || (el as HTMLButtonElement).disabled || el.closest('[inert]')) continue;
      // a dialog's focus trap: the bracket hands the focus on at once
      const role = el.getAttribute('role');
      if ((role === 'none' || role === 'presentation') && el.childElementCount === 0) continue;
      // Not drawn at all (display none, visibility hidden): the browser skips it as well.
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      // On screen itself, or inside an area that scrolls and is on screen (the stop comes
      // into view there). No named helper: the page runs this text as it is.
      const boxes = [el.getBoundingClientRect()];
      for (let p = el.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p);
        if (/(auto|scroll)/.test(o.overflowY + o.overflowX)) {
          boxes.push(p.getBoundingClientRect());
          break;
        }
      }
      const seen = boxes.some(
        (box) =>
          box.width > 0 &&
          box.height > 0 &&
          box.right > 0 &&
          box.bottom > 0 &&
          box.left < innerWidth &&
          box.top < innerHeight,
      );
      const transparent = !el.checkVisibility({ opacityProperty: true });
      if (seen && !transparent) continue;
      out.push(
        el.getAttribute('aria-label') ??
          ((el.textContent ?? '').trim().slice(0, 30) || el.outerHTML.slice(0, 120)),
      );
    }
    return out;
  });
}

/** The cards and addresses a driver reads; the operator chat button must not lie over them. */
const READ_AREAS =
  '[data-testid="conductor"], [data-testid^="empresa-"], [data-testid="punto-amarillo"], ' +
  '[data-testid="address-card"], [data-testid="client-card"], [data-testid^="oferta-"]';

/** What the operator chat button covers, as it lies when the screen is shown. */
function chatCovers(page: Page): Promise<string[]> {
  return page.evaluate((areas) => {
    const button = document.querySelector<HTMLElement>('[data-testid="chat-empresa"]');
    if (!button || !button.checkVisibility({ opacityProperty: true })) return [];
    const b = button.getBoundingClientRect();
    const out: string[] = [];
    if (b.left < 0 || b.top < 0 || b.right > innerWidth || b.bottom > innerHeight)
      out.push(`fuera de la pantalla en ${Math.round(b.left)},${Math.round(b.top)}`);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(areas))) {
      if (!el.checkVisibility()) continue;
      // what shows of it: a scrolling list clips what lies beyond its edges
      const r = el.getBoundingClientRect();
      let [top, bottom, left, right] = [r.top, r.bottom, r.left, r.right];
      for (let p = el.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p);
        if (!/(auto|scroll|hidden)/.test(o.overflowY + o.overflowX)) continue;
        const c = p.getBoundingClientRect();
        [top, bottom] = [Math.max(top, c.top), Math.min(bottom, c.bottom)];
        [left, right] = [Math.max(left, c.left), Math.min(right, c.right)];
      }
      const overlap =
        Math.min(b.right, right) - Math.max(b.left, left) > 0 &&
        Math.min(b.bottom, bottom) - Math.max(b.top, top) > 0;
      if (overlap) out.push(el.getAttribute('data-testid') ?? el.tagName);
    }
    return out;
  }, READ_AREAS);
}

/** Whether the destination's pin on the trip map lies under the passenger's or the address card. */
function pinCovered(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pin = document.querySelector<HTMLElement>('[data-testid="mapa-marcador-destino"]');
    if (!pin || !pin.checkVisibility()) return [];
    const p = pin.getBoundingClientRect();
    const out: string[] = [];
    for (const id of ['client-card', 'address-card']) {
      const card = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      if (!card || !card.checkVisibility()) continue;
      const c = card.getBoundingClientRect();
      if (
        Math.min(p.right, c.right) - Math.max(p.left, c.left) > 0 &&
        Math.min(p.bottom, c.bottom) - Math.max(p.top, c.top) > 0
      )
        out.push(id);
    }
    return out;
  });
}

/** The three windows the chat button is checked in: two phones and a short, wide window. */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 640, height: 360 },
];

/** axe's findings of every impact, with where and, for contrast, the colours. */
async function axeFindings(page: Page, what: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations.map((v) => {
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
    return `${what}: ${v.id} (${v.impact}) ${v.help} en ${where} ${detail}`;
  });
}

/**
 * The console at a desk's widths: the bid price and the queue position side by side without
 * overlapping, the actions on a request in view without scrolling, and a driver's panic alert
 * at the top with his name and plate until it is attended.
 */
async function consoleLayout(page: Page): Promise<string[]> {
  const out: string[] = [];
  const start = page.viewportSize();
  for (const width of [1024, 1152, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    await page.waitForTimeout(100);
    const [precio, posicion] = await Promise.all(
      ['#f-valor', '#f-posicion'].map((id) => page.locator(id).boundingBox()),
    );
    if (precio && posicion) {
      const overlap =
        Math.min(precio.x + precio.width, posicion.x + posicion.width) -
          Math.max(precio.x, posicion.x) >
          0 &&
        Math.min(precio.y + precio.height, posicion.y + posicion.height) -
          Math.max(precio.y, posicion.y) >
          0;
      if (overlap)
        out.push(`consola a ${width}: el precio de la puja cubre la posición en la fila`);
    }
  }
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForTimeout(100);
  for (const name of ['Enviar solicitud al conductor', 'Asignar directamente']) {
    const box = await page.getByRole('button', { name, exact: true }).boundingBox();
    if (!box || box.y + box.height > 800)
      out.push(`consola a 1280×800: "${name}" fuera de la vista`);
  }
  const banner = page.locator('#panico');
  if (!(await banner.isVisible())) out.push('consola: la alerta de pánico no está arriba');
  else {
    const text = (await banner.textContent()) ?? '';
    for (const part of ['¡ALERTA DE PÁNICO!', 'Carlos Alberto', DEMO.placa])
      if (!text.includes(part)) out.push(`consola: la alerta no dice "${part}"`);
    if ((await page.locator('.marca-panico').count()) === 0)
      out.push('consola: la alerta no está en el mapa');
    await banner.getByRole('button', { name: 'Atendida' }).first().click();
    if (await banner.isVisible()) out.push('consola: la alerta atendida sigue arriba');
  }
  if (start) await page.setViewportSize(start);
  return out;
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
    // Moderate and minor findings too: landmarks and headings are what a reader moves by.
    findings.push(...(await axeFindings(page, stop.what)));
    if (!stop.app) {
      findings.push(...(await consoleLayout(page)));
      return;
    }
    for (const card of await pinCovered(page))
      findings.push(`${stop.what}: el destino queda bajo ${card}`);
    // The operator chat button at its start, in each window; the phone's size again after.
    const start = page.viewportSize();
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await page.waitForTimeout(150);
      for (const what of await chatCovers(page))
        findings.push(`${stop.what} (${size.width}×${size.height}): el chat cubre ${what}`);
    }
    if (start) await page.setViewportSize(start);
    await page.waitForTimeout(150);
    for (const target of await smallTargets(page))
      findings.push(`${stop.what}: control de menos de ${MIN_TARGET}×${MIN_TARGET}: ${target}`);
    for (const hidden of await invisibleStops(page))
      findings.push(`${stop.what}: parada del teclado que no se ve: ${hidden}`);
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
