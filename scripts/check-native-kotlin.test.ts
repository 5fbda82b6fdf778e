// npm run check:native, its Kotlin part: modules/device-bridge compiled with the Kotlin
// compiler React Native pins, against the Android framework's public API (API 29's list,
// from Debian's source package) and the expo-modules-core declarations it uses (taken from
// the installed library's sources); every Android member the classes reference must be
// public API. The downloads are cached (scripts/native/toolchain.ts).

import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { compareWithCommitted } from './native/expoDeclarations';
import { checkKotlin, MODULE_SOURCES, NOT_COMPILED } from './native/kotlinCheck';
import { catalogueVersion, kotlinCompiler } from './native/toolchain';

describe('the Kotlin of the device bridge', () => {
  test('the compiler is the version React Native pins', () => {
    // kotlinc writes its version to stderr.
    const run = spawnSync(kotlinCompiler(), ['-version'], { encoding: 'utf8' });
    const pinned = catalogueVersion('kotlin').replace(/\./g, '\\.');
    assert.match(`${run.stdout}${run.stderr}`, new RegExp(`kotlinc-jvm ${pinned} `));
  });

  test('the expo-modules-core declarations are what the installed sources say', () => {
    assert.deepEqual(compareWithCommitted(), []);
  });

  test('compiles against the real declarations; every Android member it uses is public API', () => {
    const outcome = checkKotlin();
    assert.deepEqual(outcome.notPublic, []);
    for (const module of [
      'ConnectivityModule',
      'OverlayPermissionModule',
      'ToastExampleModule',
      'NotificationChannels',
      'DeviceBridgePackage',
    ]) {
      assert.ok(
        outcome.compiled.includes(`com/ostramo/devicebridge/${module}.class`),
        `${module} not compiled`,
      );
    }
    // The code inside the modules' functions is compiled too (the lambdas of the inline
    // declarations): the overlay check's call is among the references.
    assert.ok(
      outcome.references.includes(
        'method android/provider/Settings.canDrawOverlays:(Landroid/content/Context;)Z',
      ),
      outcome.references.join('\n'),
    );
  });

  test('what is left out is named, with its reason', () => {
    for (const [file, reason] of Object.entries(NOT_COMPILED)) {
      assert.ok(existsSync(path.join(MODULE_SOURCES, file)), `${file} does not exist`);
      assert.ok(reason.length > 0);
    }
  });
});
