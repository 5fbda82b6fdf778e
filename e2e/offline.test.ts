import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO, startE2E, type E2E } from './harness';

// A driver in the queue whose browser goes offline: the header says so, and a request that
// cannot leave ("Descansar") tells him why instead of failing in silence.

let e2e: E2E;

before(async () => {
  e2e = await startE2E();
});

after(async () => {
  await e2e?.close();
});

test('offline is shown in the header, and a request that cannot leave says "Sin conexión"', async () => {
  const { page, context } = e2e;
  await page.getByPlaceholder('Cedula').waitFor({ timeout: 30_000 });
  await e2e.login();
  await page.getByLabel(DEMO.placa).first().click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Descansar' }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Internet: conectado' }).first().waitFor();

  await context.setOffline(true);
  try {
    await page.getByRole('button', { name: 'Internet: sin conexión' }).first().waitFor();
    await page.getByRole('button', { name: 'Descansar' }).click();
    await page.getByText('Sin conexión', { exact: true }).first().waitFor({ timeout: 10_000 });
    // the refusal itself, and the driver still in the queue
    await page.getByText('Error', { exact: true }).first().waitFor({ timeout: 5_000 });
    assert.equal(await page.getByRole('button', { name: 'Descansar' }).count(), 1);
  } finally {
    await context.setOffline(false);
  }
  await page.getByRole('button', { name: 'Internet: conectado' }).first().waitFor();
});
