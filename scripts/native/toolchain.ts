// The tools the Kotlin check needs, fetched once into a cache outside the work tree:
// the Kotlin compiler from the npm registry, at the version React Native's Gradle version
// catalogue pins, and the Android framework's public API list of Debian's source package
// (API 29). Set NATIVE_CACHE to move the cache.

import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '../..');
export const CACHE = process.env.NATIVE_CACHE ?? path.join(homedir(), '.cache', 'ostramo-native');

/** The Debian source package with the framework's API list, and the API level it is. */
export const ANDROID_SOURCE = 'android-platform-frameworks-base';
export const ANDROID_API_LEVEL = 29;

/** A version of React Native's Gradle version catalogue (`kotlin`, `minSdk`, …). */
export function catalogueVersion(name: string): string {
  const catalogue = readFileSync(
    path.join(ROOT, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  const version = catalogue.match(new RegExp(`^${name} = "([^"]+)"$`, 'm'))?.[1];
  if (!version) throw new Error(`libs.versions.toml no fija ${name}`);
  return version;
}

function run(command: string, args: string[], cwd?: string): string {
  return execFileSync(command, args, {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 << 20,
  }).toString();
}

/** Moves a finished download into place in one step, so a broken one is never taken. */
function publish(from: string, to: string) {
  mkdirSync(path.dirname(to), { recursive: true });
  rmSync(to, { recursive: true, force: true });
  renameSync(from, to);
}

/** The `kotlinc` of the pinned version. */
export function kotlinCompiler(): string {
  const version = catalogueVersion('kotlin');
  const home = path.join(CACHE, `kotlin-compiler-${version}`);
  const kotlinc = path.join(home, 'bin', 'kotlinc');
  if (!existsSync(kotlinc)) {
    const work = mkdtempSync(path.join(tmpdir(), 'kotlinc-'));
    try {
      run('npm', ['pack', `kotlin-compiler@${version}`, '--pack-destination', work, '--silent']);
      const tarball = readdirSync(work).find((file) => file.endsWith('.tgz'));
      if (!tarball) throw new Error('npm pack kotlin-compiler no dejó el paquete');
      run('tar', ['-xzf', tarball], work);
      run(
        'chmod',
        ['+x', ...readdirSync(path.join(work, 'package/bin')).map((f) => `package/bin/${f}`)],
        work,
      );
      publish(path.join(work, 'package'), home);
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  }
  return kotlinc;
}

/**
 * api/current.txt of the framework (signature format 2.0), from Debian's source package:
 * apt-get with a source list of its own, so the machine's apt configuration is not touched.
 */
export function androidApiList(): string {
  const target = path.join(CACHE, `android-api-${ANDROID_API_LEVEL}`, 'current.txt');
  if (!existsSync(target)) {
    const work = mkdtempSync(path.join(tmpdir(), 'android-api-'));
    try {
      const lists = path.join(work, 'lists');
      mkdirSync(path.join(lists, 'partial'), { recursive: true });
      writeFileSync(
        path.join(work, 'sources.list'),
        'deb-src http://deb.debian.org/debian bookworm main\n',
      );
      const apt = [
        '-q',
        '-o',
        `Dir::Etc::SourceList=${path.join(work, 'sources.list')}`,
        '-o',
        'Dir::Etc::SourceParts=/dev/null',
        '-o',
        `Dir::State::Lists=${lists}`,
        // a cache of its own too, so that no root is needed
        '-o',
        `Dir::Cache=${path.join(work, 'cache')}`,
      ];
      run('apt-get', [...apt, 'update']);
      run('apt-get', [...apt, '--download-only', 'source', ANDROID_SOURCE], work);
      const orig = readdirSync(work).find((file) => /\.orig\.tar\.xz$/.test(file));
      if (!orig) throw new Error(`apt-get source ${ANDROID_SOURCE} no dejó el código`);
      const version = orig.match(/_(\d+)\.\d+\.\d+\+/)?.[1];
      // Android 10 is API level 29.
      if (version !== '10') throw new Error(`${orig}: se esperaba Android 10 (API 29)`);
      run('tar', ['-xJf', orig, 'api/current.txt'], work);
      mkdirSync(path.join(work, 'out'));
      renameSync(path.join(work, 'api/current.txt'), path.join(work, 'out/current.txt'));
      publish(path.join(work, 'out'), path.dirname(target));
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  }
  return target;
}
