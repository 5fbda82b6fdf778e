// Compiles modules/device-bridge's Kotlin against the Android framework's public API
// (declaration stubs of API 29's list) and the expo-modules-core declarations it uses, then
// reads every Android member the compiled classes reference and checks it is public API.

import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { closure, emitStubs, parseApi, splitTop, type ApiClass } from './androidApi';
import { DECLARATIONS } from './expoDeclarations';
import { androidApiList, CACHE, kotlinCompiler, ROOT } from './toolchain';

/**
 * Compiles the bridge's Kotlin with nothing but stubs on the classpath, then disassembles the
 * result and looks up its Android references in the API list. Imports found in the sources seed
 * the stubs, javac compiles those, kotlinc compiles the module together with the expo
 * declarations, and javap's constant pools give the references. A step that fails to compile
 * throws, whereas a reference outside the list is returned in notPublic for the caller to judge.
 * The work happens in one build folder under CACHE that is wiped at the start, so two runs must
 * not share a cache at the same time.
 */
export const MODULE_SOURCES = path.join(
  ROOT,
  'modules/device-bridge/android/src/main/java/com/ostramo/devicebridge',
);

/**
 * Files that need androidx, whose signatures are not on this machine: left out of the
 * compile, each with its reason.
 */
export const NOT_COMPILED: Record<string, string> = {
  'UsedRestrictionsServiceModule.kt':
    'androidx.core (PackageManagerCompat, ContextCompat) is not available here',
};

function files(dir: string, ending: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return files(full, ending);
    return entry.name.endsWith(ending) ? [full] : [];
  });
}

/** The Android classes the sources import: where the stubs start from. */
function importedAndroidClasses(sources: string[]): string[] {
  const names = new Set<string>();
  for (const file of sources) {
    // The pattern wants the line to end right after the name, as in Kotlin. Java imports end in a
    // semicolon and are gathered separately in checkKotlin; wildcard and aliased imports do not
    // match, and neither does androidx.
    for (const m of readFileSync(file, 'utf8').matchAll(/^import (android\.[\w.]+)$/gm)) {
      names.add(m[1] as string);
    }
  }
  return [...names];
}

/** javac over the stubs; classes that do not compile as stubs are left out, and it retries. */
function compileStubs(api: Map<string, ApiClass>, seeds: string[], out: string): void {
  const chosen = closure(api, seeds, 1);
  // Each round compiles, throws, or drops at least one class before the next try.
  for (let round = 0; round < 8; round += 1) {
    const src = path.join(out, 'src');
    // Emptying the folder keeps sources and classes of dropped stubs out of the next round.
    rmSync(out, { recursive: true, force: true });
    const list: string[] = [];
    for (const [file, text] of emitStubs(api, chosen)) {
      mkdirSync(path.dirname(path.join(src, file)), { recursive: true });
      writeFileSync(path.join(src, file), text);
      list.push(path.join(src, file));
    }
    writeFileSync(path.join(out, 'files.txt'), list.join('\n'));
    const result = spawnSync(
      'javac',
      [
        '-nowarn',
        '-encoding',
        'UTF-8',
        '-d',
        path.join(out, 'classes'),
        `@${path.join(out, 'files.txt')}`,
      ],
      { encoding: 'utf8' },
    );
    if (result.status === 0) return;
    // Turns javac's error lines into class names: an error in src/android/app/Activity.java gives
    // android.app.Activity, the top-level class of that file.
    const broken = new Set(
      [...result.stderr.matchAll(/^(.+\.java):\d+: error:/gm)].map((m) =>
        path
          .relative(src, m[1] as string)
          .replace(/\.java$/, '')
          .replace(/\//g, '.'),
      ),
    );
    const before = chosen.size;
    for (const name of [...chosen]) {
      // Nested classes live in the file of their top-level class, so they go with it. Seeds stay
      // even when broken, because the Kotlin sources import them.
      if ([...broken].some((top) => name === top || name.startsWith(`${top}.`))) {
        if (!seeds.includes(name)) chosen.delete(name);
      }
    }
    // Nothing could be dropped, so another round would fail in the same way; javac's own output
    // explains why.
    if (chosen.size === before)
      throw new Error(`las declaraciones de Android no compilan:\n${result.stderr}`);
  }
  throw new Error('las declaraciones de Android no compilan');
}

/**
 * References are spelled as in the class files, for example "field
 * android/os/Build$VERSION.SDK_INT:I", and notPublic is the subset not found in the API list,
 * empty when everything was found.
 */
export interface KotlinResult {
  compiled: string[];
  references: string[];
  notPublic: string[];
}

/** JVM descriptor types in Java's spelling: "Ljava/lang/String;I" → ["java.lang.String", "int"]. */
export function descriptorTypes(descriptor: string): string[] {
  const names: Record<string, string> = {
    Z: 'boolean',
    B: 'byte',
    C: 'char',
    S: 'short',
    I: 'int',
    J: 'long',
    F: 'float',
    D: 'double',
    V: 'void',
  };
  const types: string[] = [];
  // The loop header has no step because each branch moves i past what it read.
  // "[[ILandroid/os/Bundle;" collects two dimensions, gives "int[][]", then jumps past the
  // semicolon and gives "android.os.Bundle".
  for (let i = 0; i < descriptor.length;) {
    let dims = '';
    while (descriptor[i] === '[') {
      dims += '[]';
      i += 1;
    }
    if (descriptor[i] === 'L') {
      const end = descriptor.indexOf(';', i);
      types.push(descriptor.slice(i + 1, end).replace(/[/$]/g, '.') + dims);
      i = end + 1;
    } else {
      types.push((names[descriptor[i] as string] as string) + dims);
      i += 1;
    }
  }
  return types;
}

/** The erasure of an API list type, in the descriptor's spelling. */
function erase(type: string, variables: Map<string, string>): string {
  let base = type.replace(/<.*>/, '');
  const dims = (base.match(/(\[\]|\.\.\.)+$/)?.[0] ?? '').replace(/\.\.\./g, '[]');
  base = base.replace(/(\[\]|\.\.\.)+$/, '');
  // Type variables are tried first, since they have no dot either and would otherwise be taken for
  // java.lang classes. With T unbounded, "T..." becomes "java.lang.Object[]", and a bare "String"
  // becomes "java.lang.String".
  if (variables.has(base)) base = variables.get(base) as string;
  else if (
    !base.includes('.') &&
    !/^(boolean|byte|char|short|int|long|float|double|void)$/.test(base)
  )
    base = `java.lang.${base}`;
  return base + dims;
}

function typeVariables(...declarations: string[]): Map<string, string> {
  const variables = new Map<string, string>();
  for (const declaration of declarations) {
    if (!declaration) continue;
    for (const part of splitTop(declaration.slice(1, -1), /,/)) {
      const [name, bound] = part.split(/\s+extends\s+/);
      // Only the first bound counts, as in JVM erasure: "<T extends android.view.View>" maps T to
      // android.view.View. Later declarations overwrite earlier ones, so a method's own T hides
      // the class's.
      variables.set(
        (name as string).trim(),
        bound ? erase(bound.split('&')[0] as string, new Map()) : 'java.lang.Object',
      );
    }
  }
  return variables;
}

/** Whether `owner` or one of its supertypes declares the member. */
function declares(
  api: Map<string, ApiClass>,
  owner: string,
  kind: 'field' | 'method',
  name: string,
  params: string[],
  seen = new Set<string>(),
): boolean {
  const cls = api.get(owner);
  // The shared seen set ends the walk when a type is reached twice, which happens often because
  // java.lang.Object is added to every list of supertypes, its own included.
  if (!cls || seen.has(owner)) return false;
  seen.add(owner);
  for (const member of cls.members) {
    // Enum constants count as fields because bytecode reads them as static fields.
    if (kind === 'field') {
      if ((member.kind === 'field' || member.kind === 'enum_constant') && member.name === name)
        return true;
      continue;
    }
    const memberName = member.kind === 'ctor' ? '<init>' : member.name;
    if ((member.kind !== 'method' && member.kind !== 'ctor') || memberName !== name) continue;
    const variables = typeVariables(cls.typeParams, member.typeParams);
    const erased = member.params.map((p) => erase(p, variables));
    // Parameters must agree in number, order and erased type; the return type is not compared.
    if (erased.length === params.length && erased.every((p, i) => p === params[i])) return true;
  }
  // Constructors are not inherited, so a superclass's must not answer for the owner's.
  if (name === '<init>') return false;
  // Type arguments are cut off because the map is looked up by bare class name.
  const supers = [...cls.extends, ...cls.implements, 'java.lang.Object'].map((t) =>
    t.replace(/<.*>/, ''),
  );
  return supers.some((s) => declares(api, s, kind, name, params, seen));
}

export function checkKotlin(): KotlinResult {
  const kotlinc = kotlinCompiler();
  const apiFile = androidApiList();
  const api = parseApi(apiFile);
  const work = path.join(CACHE, 'build');
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });

  const moduleSources = files(MODULE_SOURCES, '.kt').filter(
    (file) => !(path.basename(file) in NOT_COMPILED),
  );
  const declarations = [...files(DECLARATIONS, '.kt'), ...files(DECLARATIONS, '.java')];
  const seeds = importedAndroidClasses([...moduleSources, ...declarations]);
  for (const file of declarations.filter((f) => f.endsWith('.java'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(/^import (android\.[\w.]+);$/gm))
      seeds.push(m[1] as string);
  }
  // Stops before any compiler runs when an imported name is not a class of the list.
  const missing = seeds.filter((seed) => !api.has(seed));
  if (missing.length > 0) throw new Error(`no son API pública de Android: ${missing.join(', ')}`);
  compileStubs(api, seeds, path.join(work, 'android'));

  const classes = path.join(work, 'classes');
  const result = spawnSync(
    kotlinc,
    [
      '-nowarn',
      '-no-reflect',
      '-jvm-target',
      '17',
      '-classpath',
      path.join(work, 'android', 'classes'),
      '-d',
      classes,
      ...moduleSources,
      ...declarations,
    ],
    { encoding: 'utf8', env: { ...process.env, JAVA_OPTS: '-Xmx1g' } },
  );
  if (result.status !== 0) throw new Error(`kotlinc:\n${result.stderr}`);

  // The module's classes are under com and the expo declarations' under expo, so only the module's
  // own references are examined.
  const compiled = files(path.join(classes, 'com'), '.class');
  // Output beyond maxBuffer makes execFileSync throw; 64 << 20 allows 67,108,864 bytes.
  const verbose = execFileSync('javap', ['-v', '-p', ...compiled], {
    maxBuffer: 64 << 20,
  }).toString();
  const references = new Set<string>();
  // javap puts quotes around <init>, so the pattern accepts them and they are stripped when the
  // reference is stored.
  for (const m of verbose.matchAll(
    /= (Methodref|InterfaceMethodref|Fieldref)\s+#\d+\.#\d+\s+\/\/ (android\/[\w/$]+)\.("?[\w<>$]+"?):(\S+)/g,
  )) {
    references.add(
      `${m[1] === 'Fieldref' ? 'field' : 'method'} ${m[2]}.${m[3]?.replace(/"/g, '')}:${m[4]}`,
    );
  }
  // Class entries also cover types used without touching a member, such as in a cast or as a
  // supertype.
  for (const m of verbose.matchAll(/= Class\s+#\d+\s+\/\/ (android\/[\w/$]+)/g))
    references.add(`class ${m[1]}`);
  const notPublic: string[] = [];
  for (const reference of references) {
    const [kind, rest] = reference.split(' ') as [string, string];
    if (kind === 'class') {
      if (!api.has(rest.replace(/[/$]/g, '.'))) notPublic.push(reference);
      continue;
    }
    const [ownerAndName, descriptor] = rest.split(':') as [string, string];
    // The owner is written with slashes, so the last dot separates it from the member name.
    const dot = ownerAndName.lastIndexOf('.');
    const owner = ownerAndName.slice(0, dot).replace(/[/$]/g, '.');
    const name = ownerAndName.slice(dot + 1);
    const params =
      kind === 'method' ? descriptorTypes(descriptor.slice(1, descriptor.indexOf(')'))) : [];
    if (!declares(api, owner, kind as 'field' | 'method', name, params)) notPublic.push(reference);
  }
  return {
    compiled: compiled.map((file) => path.relative(classes, file)),
    references: [...references].sort(),
    notPublic,
  };
}

if (require.main === module && existsSync(MODULE_SOURCES)) {
  const outcome = checkKotlin();
  console.log(JSON.stringify(outcome, null, 2));
}
