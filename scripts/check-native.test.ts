// npm run check:native: what the phone builds are made of, checked without their
// toolchains. A prebuild of both platforms runs in a temporary copy of the project (nothing
// generated lands in the work tree); the generated manifest, Gradle files and Info.plist
// are read back, the local native module must be autolinked, and the JavaScript bundles of
// both platforms must build.

import plist from '@expo/plist';
import assert from 'node:assert/strict';
import { execFile, execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

/**
 * Resolves with stdout and stderr, and rejects when the command exits with an error. The rejection
 * also carries the output, which the expo-doctor test relies on.
 */
const run = promisify(execFile);
// The range check Expo's own tools use (a dependency of the CLI).
const semver = createRequire(import.meta.url)('semver') as {
  satisfies(version: string, range: string): boolean;
};
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MODULE_DIR = path.join(ROOT, 'modules', 'device-bridge');
/**
 * What the generated manifest and Info.plist hold when no maps key is set. Both platforms' tests
 * compare it exactly, so the project's configuration has to write this same text.
 */
const MISSING_MAPS_KEY = 'FALTA_GOOGLE_MAPS_API_KEY';

/** The build settings cleared, so the defaults of a fresh clone are what is checked. */
function env(settings: Record<string, string> = {}): NodeJS.ProcessEnv {
  const base: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  for (const key of [
    'GOOGLE_SERVICES_JSON',
    'GOOGLE_SERVICE_INFO_PLIST',
    'GOOGLE_MAPS_API_KEY',
    'GOOGLE_MAPS_IOS_API_KEY',
  ]) {
    // Deleted rather than emptied, so the configuration sees the variable as not set at all.
    delete base[key];
  }
  // The caller's settings go in last, after the clearing, so a test can give a value to a variable
  // removed above.
  return { ...base, ...settings };
}

/** A copy of the project as a clone has it (tracked and unignored files), sharing node_modules. */
function copyProject(into: string): string {
  // The -z option separates names with NUL and leaves them unquoted, so spaces and accents survive
  // the split. Git also lists tracked files that were deleted from the work tree; the existence
  // filter drops them, since copying one would throw.
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: ROOT })
    .toString()
    .split('\0')
    .filter((file) => file !== '' && existsSync(path.join(ROOT, file)));
  for (const file of files)
    cpSync(path.join(ROOT, file), path.join(into, file), { recursive: true });
  // A link instead of a copy, as installed packages are large and git ignores them. Prebuild runs
  // with --no-install, and removing the temporary folder later deletes the link, not the packages
  // behind it.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(into, 'node_modules'), 'dir');
  return into;
}

async function prebuild(
  dir: string,
  platform: 'android' | 'ios' | 'all',
  settings?: Record<string, string>,
) {
  // The buffer is raised because execFile stops a command whose output goes over its limit, and a
  // prebuild of two platforms can print a lot.
  await run('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
    cwd: dir,
    env: env(settings),
    maxBuffer: 32 * 1024 * 1024,
  });
}

const read = (file: string) => readFileSync(file, 'utf8');

/**
 * Gives the names without their prefix, such as CAMERA for android.permission.CAMERA. Permissions
 * outside the android.permission namespace are not returned.
 */
function permissions(manifest: string): string[] {
  return [
    ...manifest.matchAll(/<uses-permission android:name="android\.permission\.([A-Z_]+)"/g),
  ].map((m) => m[1] as string);
}

/**
 * The value attribute has to follow the name directly, as the generated manifest writes it.
 * Undefined means that no such entry was found, which makes the equality checks fail.
 */
function metaData(manifest: string, name: string): string | undefined {
  const escaped = name.replace(/\./g, '\\.');
  return manifest.match(
    new RegExp(`<meta-data android:name="${escaped}" android:value="([^"]*)"`),
  )?.[1];
}

/**
 * Filled by before() and read by the tests: project is the copy built with default settings,
 * withSettings the one built with the build settings given. Both live under work.
 */
let work: string;
let project: string;
let withSettings: string;
const realPushFile = 'google-services.release.json';

before(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'check-native-'));
  project = copyProject(path.join(work, 'clone'));
  withSettings = copyProject(path.join(work, 'settings'));
  // The push file of the second copy differs from the placeholder in its project id alone. That id
  // is how a later test tells which of the two files prebuild took.
  const placeholder = JSON.parse(read(path.join(ROOT, 'native/placeholder/google-services.json')));
  placeholder.project_info.project_id = 'ostramo-release';
  writeFileSync(path.join(withSettings, realPushFile), JSON.stringify(placeholder));
  // The two prebuilds can run at once because each writes its android and ios folders in its own
  // copy.
  await Promise.all([
    prebuild(project, 'all'),
    prebuild(withSettings, 'all', {
      GOOGLE_MAPS_API_KEY: 'clave-android-de-prueba',
      GOOGLE_SERVICES_JSON: `./${realPushFile}`,
      APS_ENVIRONMENT: 'production',
    }),
  ]);
});

after(() => {
  // work is still undefined if creating the folder failed. The exported bundles are written under
  // it too, so this one removal clears everything the run generated.
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('Android', () => {
  // A function, not a constant: the body of describe runs while the tests are being registered,
  // before the prebuild has written the manifest.
  const manifest = () => read(path.join(project, 'android/app/src/main/AndroidManifest.xml'));

  test('the manifest asks for what the background location, push, overlay and scanner need', () => {
    const asked = permissions(manifest());
    for (const permission of [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'POST_NOTIFICATIONS',
      'SYSTEM_ALERT_WINDOW',
      'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      'CAMERA',
      'CALL_PHONE',
    ]) {
      assert.ok(asked.includes(permission), `falta el permiso ${permission}`);
    }
    assert.ok(!asked.includes('RECORD_AUDIO'), 'the scanner records no audio');
  });

  test('the location service merged from expo-location is a foreground service of type location', () => {
    // Gradle merges library manifests during a real build, which does not run here, so the service
    // is looked up in the manifest that expo-location ships.
    const library = read(
      path.join(ROOT, 'node_modules/expo-location/android/src/main/AndroidManifest.xml'),
    );
    assert.match(
      library,
      /<service[^>]*LocationTaskService[^>]*android:foregroundServiceType="location"/s,
    );
  });

  test('the maps key entry is there even without the setting, and takes the setting when given', () => {
    // The first copy has no key and must show the marker; the second must show the key it was
    // given. Together they prove that the entry is always written and that the setting reaches it.
    assert.equal(metaData(manifest(), 'com.google.android.geo.API_KEY'), MISSING_MAPS_KEY);
    const given = read(path.join(withSettings, 'android/app/src/main/AndroidManifest.xml'));
    assert.equal(metaData(given, 'com.google.android.geo.API_KEY'), 'clave-android-de-prueba');
  });

  test('the app opens its own link scheme', () => {
    assert.match(manifest(), /<data android:scheme="conductor-tolvi-app"\/>/);
  });

  test('the push plugin is applied with the configuration file of the build setting or the placeholder', () => {
    // The plugin needs two entries: the classpath in the root Gradle file makes it available, and
    // the apply line in the app's file turns it on.
    assert.match(
      read(path.join(project, 'android/build.gradle')),
      /classpath\s+['"]com\.google\.gms:google-services:/,
    );
    assert.match(
      read(path.join(project, 'android/app/build.gradle')),
      /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/,
    );
    // The default copy must hold the placeholder exactly as committed, while the other must carry
    // the changed project id.
    assert.equal(
      read(path.join(project, 'android/app/google-services.json')),
      read(path.join(ROOT, 'native/placeholder/google-services.json')),
    );
    const copied = JSON.parse(read(path.join(withSettings, 'android/app/google-services.json')));
    assert.equal(copied.project_info.project_id, 'ostramo-release');
    // The Google services plugin looks for a client with the app's package name, so the file has
    // to keep it. It comes from the placeholder here, as only the project id was changed.
    assert.equal(
      copied.client[0].client_info.android_client_info.package_name,
      'com.ostramo.conductor',
    );
  });
});

describe('Android notifications', () => {
  const manifest = () => read(path.join(project, 'android/app/src/main/AndroidManifest.xml'));
  // Like metaData, but for entries that point to a resource: these use android:resource where the
  // others use android:value.
  const resource = (meta: string) =>
    manifest().match(
      new RegExp(
        `<meta-data android:name="${meta.replace(/\./g, '\\.')}" android:resource="([^"]*)"`,
      ),
    )?.[1];

  test('pushes land in the channel the device bridge creates, the one firebase.json names', () => {
    const firebase = JSON.parse(read(path.join(ROOT, 'firebase.json')))['react-native'];
    const kotlin = read(
      path.join(
        MODULE_DIR,
        'android/src/main/java/com/ostramo/devicebridge/NotificationChannels.kt',
      ),
    );
    // The Kotlin constant is the reference. firebase.json and the generated manifest are both
    // compared with it, so changing the channel id means changing it in all the places together.
    const created = kotlin.match(/const val NOTIFICATION_CHANNEL_ID = "([^"]+)"/)?.[1];
    assert.ok(created, 'the device bridge creates no channel');
    assert.equal(firebase.messaging_android_notification_channel_id, created);
    assert.equal(
      metaData(manifest(), 'com.google.firebase.messaging.default_notification_channel_id'),
      created,
    );
    // Spanish, high importance, with sound.
    assert.match(kotlin, /const val NOTIFICATION_CHANNEL_NAME = "Servicios y mensajes"/);
    assert.match(kotlin, /NotificationManager\.IMPORTANCE_HIGH/);
    assert.match(kotlin, /setSound\(\s*Settings\.System\.DEFAULT_NOTIFICATION_URI/);
    // The channel exists once ensure has run, so the package class must call it. This is a check
    // of the source text; no Kotlin runs in this test.
    const autolinked = read(
      path.join(
        MODULE_DIR,
        'android/src/main/java/com/ostramo/devicebridge/DeviceBridgePackage.kt',
      ),
    );
    assert.match(autolinked, /NotificationChannels\.ensure\(application\)/);
  });

  test('the small icon is a white silhouette and the colour a resource of the app', () => {
    assert.equal(
      resource('com.google.firebase.messaging.default_notification_icon'),
      '@drawable/notification_icon',
    );
    const icon = read(
      path.join(project, 'android/app/src/main/res/drawable/notification_icon.xml'),
    );
    // The vector has to be the root element, with at most one comment between the XML declaration
    // and it.
    assert.match(icon, /^<\?xml[^>]*>\s*(<!--[\s\S]*?-->\s*)?<vector /);
    const fills = [...icon.matchAll(/android:(fill|stroke)Color="([^"]+)"/g)].map((m) => m[2]);
    // Without this an icon with no colours at all would pass, as the loop below would have nothing
    // to check.
    assert.ok(fills.length > 0, 'the icon draws nothing');
    // Accepts #FFFFFF and the opaque #FFFFFFFF. Android draws the small icon from its transparency
    // alone, so other colours would be lost on the phone.
    for (const fill of fills) assert.match(fill as string, /^#(FF)?FFFFFF$/i, 'not monochrome');
    assert.equal(
      resource('com.google.firebase.messaging.default_notification_color'),
      '@color/notification_icon_color',
    );
    // The manifest only refers to the colour by name; the resource itself must be defined or the
    // Android build cannot resolve it.
    assert.match(
      read(path.join(project, 'android/app/src/main/res/values/colors.xml')),
      /<color name="notification_icon_color">#[0-9A-F]{6}<\/color>/i,
    );
  });
});

describe('iOS', () => {
  const info = () =>
    plist.parse(read(path.join(project, 'ios/Ostramo/Info.plist'))) as Record<string, unknown>;

  test('background modes for location and remote notifications', () => {
    const modes = info().UIBackgroundModes as string[];
    assert.ok(modes.includes('location') && modes.includes('remote-notification'), String(modes));
  });

  test('every usage text is there and in Spanish', () => {
    const plistInfo = info();
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSLocationAlwaysAndWhenInUseUsageDescription',
      'NSCameraUsageDescription',
    ]) {
      assert.ok(typeof plistInfo[key] === 'string', `falta ${key}`);
    }
    // Goes beyond the three keys above: any usage text a config plugin adds must also open in
    // Spanish with the app's name, so a library's default English text fails here.
    const usage = Object.entries(plistInfo).filter(([key]) => key.endsWith('UsageDescription'));
    for (const [key, text] of usage) assert.match(String(text), /^Ostramo usa /, key);
  });

  test('the maps key, the link scheme, the push file and dynamic frameworks', () => {
    const plistInfo = info();
    assert.equal(plistInfo.GMSApiKey, MISSING_MAPS_KEY);
    const types = plistInfo.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    assert.ok(types.some((t) => t.CFBundleURLSchemes.includes('conductor-tolvi-app')));
    // The file must be on disk and also be named in the Xcode project, because Xcode does not
    // bundle a file that its project does not list.
    assert.ok(existsSync(path.join(project, 'ios/Ostramo/GoogleService-Info.plist')));
    assert.match(
      read(path.join(project, 'ios/Ostramo.xcodeproj/project.pbxproj')),
      /GoogleService-Info\.plist/,
    );
    // CocoaPods does not run here, so the setting is read from the properties file that the
    // generated Podfile takes it from.
    const podfile = JSON.parse(read(path.join(project, 'ios/Podfile.properties.json')));
    assert.equal(podfile['ios.useFrameworks'], 'dynamic');
  });
});

describe('iOS push entitlement', () => {
  // Takes the folder because the two copies are compared: one was built without APS_ENVIRONMENT
  // being passed, the other with production.
  const entitlements = (dir: string) =>
    plist.parse(read(path.join(dir, 'ios/Ostramo/Ostramo.entitlements'))) as Record<
      string,
      unknown
    >;

  test('development by default, production from the build setting', () => {
    assert.equal(entitlements(project)['aps-environment'], 'development');
    assert.equal(entitlements(withSettings)['aps-environment'], 'production');
  });

  test('any other value of the setting stops the build', async () => {
    // Evaluating the configuration is enough to reach the check, so no prebuild is needed. The
    // error's message includes what the command wrote to stderr, so the pattern requires the
    // failure to name the setting.
    await assert.rejects(
      run('npx', ['expo', 'config', '--type', 'prebuild', '--json'], {
        cwd: project,
        env: env({ APS_ENVIRONMENT: 'prod' }),
      }),
      /APS_ENVIRONMENT/,
    );
  });
});

describe('the local native module', () => {
  // The names the modules register with Name("…") in Kotlin, which can differ from the class
  // names: the class ToastExampleModule is not in this list under that name.
  const EXPECTED = [
    'ToastExample',
    'ConnectivityModule',
    'UsedRestrictionsService',
    'OverlayPermissionModule',
  ];

  test('is autolinked on Android only, with every module class it declares', async () => {
    // Asks the autolinking tool itself, from within the clone, so the answer depends on the
    // module's files as copied and not on the work tree.
    const resolve = async (platform: string) =>
      JSON.parse(
        (
          await run(
            'npx',
            ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'],
            { cwd: project, env: env() },
          )
        ).stdout,
      ) as {
        modules: { packageName: string; projects?: { modules: { classifier: string }[] }[] }[];
      };
    const android = (await resolve('android')).modules.find(
      (m) => m.packageName === 'ostramo-device-bridge',
    );
    assert.ok(android, 'the device bridge is not autolinked');
    const declared = JSON.parse(read(path.join(MODULE_DIR, 'expo-module.config.json'))).android
      .modules as string[];
    // The order counts as well: the resolved classes must come out as expo-module.config.json
    // lists them.
    assert.deepEqual(
      android.projects?.[0]?.modules.map((m) => m.classifier),
      declared,
    );
    const apple = (await resolve('apple')).modules.find(
      (m) => m.packageName === 'ostramo-device-bridge',
    );
    assert.equal(apple, undefined);
  });

  test('each declared class is defined in its Kotlin file under the name the app asks for', () => {
    const declared = JSON.parse(read(path.join(MODULE_DIR, 'expo-module.config.json'))).android
      .modules as string[];
    const sources = path.join(MODULE_DIR, 'android/src/main/java');
    const names: string[] = [];
    for (const classifier of declared) {
      // For com.ostramo.devicebridge.ConnectivityModule the last part is the class and the rest is
      // both the package and the folder: com/ostramo/devicebridge/ConnectivityModule.kt.
      const parts = classifier.split('.');
      const className = parts.pop() as string;
      const file = path.join(sources, ...parts, `${className}.kt`);
      assert.ok(existsSync(file), `no Kotlin file for ${classifier}`);
      const source = read(file);
      assert.match(source, new RegExp(`^package ${parts.join('\\.')}$`, 'm'));
      assert.match(source, new RegExp(`^class ${className} : Module\\(\\)`, 'm'));
      // Takes the first Name("…") in the file. A module without one adds an empty string, which
      // makes the comparison after the loop fail.
      names.push(source.match(/Name\("([^"]+)"\)/)?.[1] ?? '');
    }
    // EXPECTED is copied before sorting, since sort reorders the array it is called on.
    assert.deepEqual(names.sort(), [...EXPECTED].sort());
    const gradle = read(path.join(MODULE_DIR, 'android/build.gradle'));
    assert.match(gradle, /id 'expo-module-gradle-plugin'/);
    assert.match(gradle, /namespace "com\.ostramo\.devicebridge"/);
  });
});

describe('the native dependency set matches the SDK', () => {
  // These files can be read as the tests are registered: they belong to the project and its
  // installed packages, not to the prebuild.
  const pkg = JSON.parse(read(path.join(ROOT, 'package.json')));
  const sdk = JSON.parse(
    read(path.join(ROOT, 'node_modules/expo/bundledNativeModules.json')),
  ) as Record<string, string>;
  const exclusions = (pkg.expo?.install?.exclude ?? []) as string[];

  test('expo install --check passes', async () => {
    const { stdout, stderr } = await run('npx', ['expo', 'install', '--check'], {
      cwd: ROOT,
      env: env(),
    });
    // A failing check already rejects through the exit code. The message is searched in both
    // streams, so it does not matter which one the command prints it to.
    assert.match(`${stdout}${stderr}`, /Dependencies are up to date/);
  });

  test('each exclusion is the exact range the SDK asks for, with its reason', () => {
    const reasons = (pkg.expo?.install?.['//'] ?? []) as string[];
    for (const exclusion of exclusions) {
      const at = exclusion.lastIndexOf('@');
      const name = exclusion.slice(0, at);
      assert.ok(at > 0, `${exclusion}: an exclusion names the range it skips`);
      // Ties the exclusion to the current SDK: when an upgrade changes the range asked for, the
      // old exclusion fails here and has to be looked at again.
      assert.equal(exclusion.slice(at + 1), sdk[name], `${exclusion}: not what the SDK asks for`);
      assert.ok(
        reasons.some((reason) => reason.startsWith(`${exclusion}: `)),
        `${exclusion}: no reason given`,
      );
    }
  });

  test("autolinking finds one version of each native module, every Expo module at the SDK's", async () => {
    const { stdout } = await run(
      'npx',
      ['expo-modules-autolinking', 'verify', '--platform', 'android', '--json'],
      { cwd: ROOT, env: env() },
    );
    const found = JSON.parse(stdout) as {
      dependencies: { name: string; version: string; duplicates: unknown[] | null }[];
      duplicates: unknown[];
    };
    assert.deepEqual(found.duplicates, []);
    for (const dependency of found.dependencies) {
      // The tool may report null for a module found once, so null and an empty list mean the same
      // here.
      assert.deepEqual(
        dependency.duplicates ?? [],
        [],
        `${dependency.name}: more than one version`,
      );
      // A module that the SDK's list does not mention has no range to meet, so the duplicate check
      // is the one that applies to it.
      const wanted = sdk[dependency.name];
      if (wanted === undefined) continue;
      // Skipped only when the exclusion names this very range; an exclusion written for another
      // range does not excuse the module.
      if (exclusions.includes(`${dependency.name}@${wanted}`)) continue;
      assert.ok(
        semver.satisfies(dependency.version, wanted),
        `${dependency.name} ${dependency.version}: the SDK asks for ${wanted}`,
      );
    }
    // What the icon sets load their fonts with.
    assert.ok(
      found.dependencies.some((d) => d.name === 'expo-font'),
      'expo-font is not linked',
    );
  });

  test('the offline checks of expo-doctor pass', async () => {
    // Only these two need Expo's servers.
    const online = [
      'Check Expo config (app.json/ app.config.js) schema',
      'Validate packages against React Native Directory package metadata',
    ];
    // expo-doctor exits with an error when a check fails, which is expected without a network. The
    // output is taken from the rejection too, and the checks are judged one by one below.
    const output = await run('npx', ['--no-install', 'expo-doctor', '--verbose'], {
      cwd: ROOT,
      env: env(),
    }).then(
      ({ stdout }) => stdout,
      (error: { stdout?: string }) => error.stdout ?? '',
    );
    const passed = [...output.matchAll(/^✔ (.+)$/gm)].map((m) => m[1]);
    // The Set drops repeats, in case a failed check's name is printed more than once.
    const failed = [...new Set([...output.matchAll(/^✖ (.+)$/gm)].map((m) => m[1]))];
    // Guards against an empty success: if the tool did not start, or its marks changed, there
    // would be no failures to find and the next assertion would pass.
    assert.ok(passed.length >= 15, `expo-doctor ran too few checks:\n${output}`);
    assert.deepEqual(
      failed.filter((check) => !online.includes(check as string)),
      [],
      output,
    );
  });
});

/**
 * Set by the export test and read by the bytecode test after it, so the two must stay in this
 * order; running the second alone finds nothing here.
 */
let exported: { out: string; metadata: { fileMetadata: Record<string, { bundle?: string }> } };

/** The bytecode version a Hermes file was compiled for: a 64-bit magic, then 32 bits. */
export function hermesBytecodeVersion(file: Buffer): number | null {
  // 12 bytes are the magic's 8 plus the version's 4. A shorter file is refused first, as the reads
  // would throw past its end. Null means the file is not Hermes bytecode.
  if (file.length < 12 || file.readBigUInt64LE(0) !== 0x1f1903c103bc1fc6n) return null;
  return file.readUInt32LE(8);
}

describe('JavaScript bundles', () => {
  test('expo export builds the Android and iOS bundles, the location task in them', async () => {
    const out = path.join(work, 'export');
    // Runs on the project itself, not on a copy, but writes under the temporary folder, so no
    // bundle lands in the work tree.
    await run('npx', ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', out], {
      cwd: ROOT,
      env: env(),
      maxBuffer: 64 * 1024 * 1024,
    });
    // The metadata gives each platform's bundle as a path relative to the output folder, which
    // saves guessing the generated file names.
    const metadata = JSON.parse(read(path.join(out, 'metadata.json')));
    exported = { out, metadata };
    for (const platform of ['android', 'ios']) {
      const bundle = metadata.fileMetadata[platform]?.bundle as string | undefined;
      assert.ok(bundle, `no ${platform} bundle`);
      // Hermes bytecode keeps its strings as they are.
      assert.ok(
        readFileSync(path.join(out, bundle)).includes('LocationStartService'),
        `${platform}: no location task`,
      );
    }
  });

  test('the Android bundle is bytecode of the Hermes the app runs', () => {
    const bundle = exported.metadata.fileMetadata.android?.bundle as string;
    const version = hermesBytecodeVersion(readFileSync(path.join(exported.out, bundle)));
    assert.ok(version !== null, `${bundle} is not Hermes bytecode`);
    // The compiler package holds one binary per system; any system other than macOS takes the
    // Linux one here.
    const hermesc = path.join(
      ROOT,
      'node_modules/hermes-compiler/hermesc',
      process.platform === 'darwin' ? 'osx-bin/hermesc' : 'linux64-bin/hermesc',
    );
    const compiler = execFileSync(hermesc, ['-version']).toString();
    // If the version line is not found, Number gives NaN, which equals no version, so the test
    // fails instead of passing by accident.
    assert.equal(Number(compiler.match(/HBC bytecode version: (\d+)/)?.[1]), version);
    // The compiler is the one React Native pins, the runtime it links is the same release.
    const compilerVersion = JSON.parse(
      read(path.join(ROOT, 'node_modules/hermes-compiler/package.json')),
    ).version;
    const reactNative = JSON.parse(read(path.join(ROOT, 'node_modules/react-native/package.json')));
    // Compared as plain text, so React Native must ask for one exact version: a range such as
    // ^1.0.0 would not match even if it allowed the installed one.
    assert.equal(reactNative.dependencies['hermes-compiler'], compilerVersion);
    const runtime = read(
      path.join(ROOT, 'node_modules/react-native/sdks/hermes-engine/version.properties'),
    ).match(/^HERMES_V1_VERSION_NAME=(.+)$/m)?.[1];
    assert.equal(runtime, compilerVersion);
  });
});
