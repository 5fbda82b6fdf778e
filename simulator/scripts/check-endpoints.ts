// Calls every endpoint of the client's table with the demo driver, in the order of a
// driver's day, and prints one line per call.
//   npx tsx simulator/scripts/check-endpoints.ts                 (own simulator on a free port)
//   npx tsx simulator/scripts/check-endpoints.ts http://localhost:8699   (a running one; it is reset first)

import { demoCredentials, startSimulator } from '../index';
import { admin, CONTRACT, runDay } from './endpoint-cases';

async function main(): Promise<void> {
  const given = process.argv[2];
  const own = given ? null : await startSimulator({ port: 0 });
  const base = given ?? own!.url;
  try {
    await admin(base, '/admin/reset', { scenario: 'demo' });
    const results = await runDay(base, demoCredentials);
    for (const r of results)
      console.log(
        `${r.ok ? 'ok   ' : 'FALLA'} ${r.method.padEnd(4)} ${r.path}${r.error ? `\n      ${r.error}` : ''}`,
      );
    const called = new Set(results.filter((r) => r.ok).map((r) => r.key));
    const missing = Object.keys(CONTRACT).filter((k) => !called.has(k));
    if (missing.length) console.log(`Sin llamar: ${missing.join(', ')}`);
    process.exitCode = results.every((r) => r.ok) && missing.length === 0 ? 0 : 1;
  } finally {
    await own?.stop();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
