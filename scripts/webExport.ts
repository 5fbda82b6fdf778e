// The one way the web app is exported (npm run build:web, npm start, the benchmarks): the icon
// fonts cut first, then Expo's export, then the page made to load only what the login draws
// and every file precompressed (scripts/webBuild.ts).
// Expo's tree shaking drops unused exports from the bundle (−40 KB gzip); its flags are marked
// unstable, so they are set here only, for the web export, where the browser suite checks them.

import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebBuild } from './webBuild';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  // offline: this machine reaches nothing beyond localhost
  EXPO_OFFLINE: '1',
  CI: '1',
};

export interface WebExportOptions {
  /** the project to export (default: this one) */
  projectRoot?: string;
  /** build settings such as the service addresses (EXPO_PUBLIC_*) */
  env?: Record<string, string>;
  /** 'inherit' shows Expo's output; 'ignore' keeps it quiet */
  stdio?: 'inherit' | 'ignore';
  /** called with the running export, so that a caller can stop it */
  onStart?: (child: ReturnType<typeof spawn>) => void;
}

/** Exports the web build into `outputDir`, with a clear cache (inlined settings change). */
export async function exportWeb(outputDir: string, options: WebExportOptions = {}): Promise<void> {
  const projectRoot = options.projectRoot ?? ROOT;
  // in a process of its own: the cut reads the app's glyph list, typed for the app's build
  if (projectRoot === ROOT) await run(['tsx', 'scripts/iconFonts.ts'], { stdio: options.stdio });
  await run(['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'], {
    ...options,
    projectRoot,
  });
  finishWebBuild(path.resolve(projectRoot, outputDir));
}

function run(args: string[], options: WebExportOptions): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: options.projectRoot ?? ROOT,
      stdio: options.stdio ?? 'inherit',
      env: { ...process.env, ...WEB_EXPORT_ENV, ...options.env },
    });
    options.onStart?.(child);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(
            signal
              ? `la construcción se detuvo (${signal})`
              : `la construcción falló (código ${code})`,
          ),
        );
    });
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  exportWeb(process.argv[2] ?? 'dist').catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
