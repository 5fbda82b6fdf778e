// The Android (Hermes) bundle of the app against a blank Expo app's, both exported by the same
// command from the same node_modules, with the production settings of the app's .env.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../scripts/webExport';

function run(args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd,
      stdio: process.env.BENCH_VERBOSE ? 'inherit' : 'ignore',
      env: {
        ...process.env,
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_OFFLINE: '1',
        CI: '1',
      },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${args.join(' ')} falló (${code})`)),
    );
  });
}

function bundleBytes(dir: string): number {
  const js = join(dir, '_expo', 'static', 'js', 'android');
  return readdirSync(js)
    .filter((f) => f.endsWith('.hbc') || f.endsWith('.js'))
    .reduce((sum, f) => sum + statSync(join(js, f)).size, 0);
}

export async function androidBundles(): Promise<{ app: number; blank: number }> {
  const work = mkdtempSync(join(tmpdir(), 'ostramo-bench-android-'));
  try {
    const blankProject = join(work, 'blank-project');
    cpSync(join(ROOT, 'bench', 'blank-app'), blankProject, { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(blankProject, 'node_modules'));
    await run(['tsx', 'scripts/iconFonts.ts'], ROOT);
    const out = (name: string) => join(work, name);
    // with source maps, as a release build compiles its bytecode (the line tables go to the map)
    const exportTo = (dir: string) => [
      'expo',
      'export',
      '-p',
      'android',
      '--output-dir',
      dir,
      '--source-maps',
      '--clear',
    ];
    await run(exportTo(out('app')), ROOT);
    // (an output folder named as the project's start is refused as its parent)
    await run(exportTo(out('blank-out')), blankProject);
    return { app: bundleBytes(out('app')), blank: bundleBytes(out('blank-out')) };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
