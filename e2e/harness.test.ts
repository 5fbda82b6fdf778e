import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

const root = resolve(__dirname, '..');
const built = existsSync(resolve(root, 'dist', 'index.html'));

// Only a hang is caught here: the run is killed if it has not ended by itself long after.
const HANG_GUARD_MS = 60_000;

test(
  'a browser that cannot start ends the run with the message and leaves nothing open',
  { skip: built ? false : 'sin compilación web (npm run build:web)' },
  async () => {
    // The child is a run of its own, not a part of this one's report.
    const env: NodeJS.ProcessEnv = { ...process.env };
    delete env.NODE_TEST_CONTEXT;
    const child = spawn(process.execPath, ['--import', 'tsx', '--test', 'e2e/app.test.ts'], {
      cwd: root,
      // no Chromium anywhere: not where the setting says, nor on PATH
      env: {
        ...env,
        CHROMIUM_PATH: '/nonexistent',
        PATH: mkdtempSync(join(tmpdir(), 'sin-chromium-')),
        E2E_PORT: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const guard = setTimeout(() => child.kill('SIGKILL'), HANG_GUARD_MS);
    const [code, signal] = await new Promise<[number | null, NodeJS.Signals | null]>((done) =>
      child.on('exit', (c, s) => done([c, s])),
    );
    clearTimeout(guard);
    assert.equal(signal, null, 'the run hung and was killed');
    assert.notEqual(code, 0);
    assert.match(output, /No se encontró Chromium en CHROMIUM_PATH=\/nonexistent/);
  },
);
