import { after, before, test } from 'node:test';

import { startE2E, type E2E } from './harness';

let e2e: E2E;

before(async () => {
  e2e = await startE2E();
});

after(async () => {
  await e2e?.close();
});

test('the exported web build opens and draws the first screen', async () => {
  // A new phone starts on the login screen.
  await e2e.page.getByPlaceholder('Cedula').waitFor({ timeout: 30_000 });
  await e2e.screenshot('primera-pantalla');
});
