// npm start: builds the web app (unless --no-build and a build exists) and serves it
// with the dispatch simulator on one origin, http://localhost:8620.

import type { ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { demoCredentials, startSimulator, type RunningSimulator } from '../simulator';
import { exportWeb } from './webExport';

/**
 * Builds the web app if needed, then starts the simulator that serves it and prints where to find
 * it. The running build and the running simulator are kept in two module variables, so that
 * shutdown, reached from a signal or from a failure in main, can stop whichever exists before the
 * process exits.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, 'dist');
// the web build talks to the origin that serves it, so --port serves the app as well
const portArg = process.argv.indexOf('--port');
const PORT = portArg > 0 ? Number(process.argv[portArg + 1]) : 8620;

let child: ChildProcess | null = null;
let sim: RunningSimulator | null = null;

function build(): Promise<void> {
  console.log('Construyendo la app web (npm run build:web)…');
  return exportWeb('dist', {
    onStart: (running) => {
      child = running;
      // Forgetting the child once it has exited keeps shutdown from signalling a finished process.
      running.on('exit', () => (child = null));
    },
  });
}

async function shutdown(code: number): Promise<never> {
  child?.kill('SIGINT');
  // A failing stop is swallowed so that the exit below still happens with the requested code.
  await sim?.stop().catch(() => {});
  process.exit(code);
}

async function main(): Promise<void> {
  // Registered before the build, so Ctrl-C during it also ends the child process.
  process.on('SIGINT', () => void shutdown(0));
  process.on('SIGTERM', () => void shutdown(0));
  const noBuild = process.argv.includes('--no-build');
  const built = existsSync(path.join(DIST, 'index.html'));
  // --no-build is honoured only when dist/index.html exists, since otherwise there would be no
  // page to serve.
  if (!noBuild || !built) {
    if (noBuild) console.log('No hay build en dist/: se construye de todos modos.');
    await build();
  }
  sim = await startSimulator({
    port: PORT,
    scenario: 'demo',
    staticDir: DIST,
    log: true,
    locationIntervalMs: 10_000,
  });
  console.log('');
  console.log(`App:      ${sim.url}/`);
  console.log(`Consola:  ${sim.url}/console`);
  console.log(
    `Conductor demo: cédula ${demoCredentials.conductor_identificacion}, clave ${demoCredentials.conductor_password}`,
  );
  console.log('Ctrl-C para detener.');
  console.log('');
}

main().catch((e: unknown) => {
  const err = e as NodeJS.ErrnoException;
  console.error(
    err.code === 'EADDRINUSE'
      ? `El puerto ${PORT} ya está en uso (¿hay otro simulador en marcha?)`
      : err.message,
  );
  void shutdown(1);
});
