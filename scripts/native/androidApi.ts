// The Android framework's public API as its list (api/current.txt, signature format 2.0)
// gives it: a model to check compiled references against, and Java declaration stubs of
// the classes a module needs, to compile it against the real signatures.

import { readFileSync } from 'node:fs';

export type ClassKind = 'class' | 'interface' | 'enum' | '@interface';

export interface ApiMember {
  kind: 'ctor' | 'method' | 'field' | 'enum_constant';
  name: string;
  modifiers: string[];
  /** method type parameters, as written ("<T extends android.view.View>") */
  typeParams: string;
  /** the return or field type; "" for constructors */
  type: string;
  /**
   * Types only: parameter names are dropped in parsing, and emitClass makes up p0, p1 and so on.
   */
  params: string[];
  /**
   * The whole clause with its keyword, such as "throws java.io.IOException", or "" when there is
   * none; emitClass pastes it as it stands.
   */
  throws: string;
  /** a constant's value, as written */
  value?: string;
}

export interface ApiClass {
  /** fully qualified, nested classes with dots: android.provider.Settings.System */
  qualified: string;
  pkg: string;
  /** the name inside the package: Settings.System */
  name: string;
  kind: ClassKind;
  modifiers: string[];
  typeParams: string;
  extends: string[];
  implements: string[];
  /**
   * Nested classes are not listed here. They have their own entries in the API map, tied to the
   * outer class by the dots in their name.
   */
  members: ApiMember[];
}

/** Removes annotations (with their arguments, which may hold braces and parentheses). */
export function stripAnnotations(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    if (text[i] !== '@' || text.startsWith('@interface', i)) {
      out += text[i];
      continue;
    }
    let j = i + 1;
    while (j < text.length && /[\w.]/.test(text[j] as string)) j += 1;
    if (text[j] === '(') {
      // Counts depth so that an annotation inside another's arguments doesn't end the skip early.
      let depth = 0;
      for (; j < text.length; j += 1) {
        if (text[j] === '(') depth += 1;
        else if (text[j] === ')' && --depth === 0) break;
      }
      j += 1;
    }
    i = j - 1;
  }
  return out.replace(/\s+/g, ' ').trim();
}

/** Splits at `separator` outside angle brackets and parentheses. */
export function splitTop(text: string, separator: RegExp): string[] {
  // The separator is tested against one character at a time, so it has to match a single
  // character. "java.util.Map<K, V>, int" split at commas gives two parts. Blank parts are
  // dropped, so an empty parameter list gives an empty array.
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of text) {
    if (char === '<' || char === '(') depth += 1;
    if (char === '>' || char === ')') depth -= 1;
    if (depth === 0 && separator.test(char)) {
      if (current.trim() !== '') parts.push(current.trim());
      current = '';
    } else current += char;
  }
  if (current.trim() !== '') parts.push(current.trim());
  return parts;
}

/** Takes a leading balanced "<…>" off `text`. */
function takeAngles(text: string): [string, string] {
  if (!text.startsWith('<')) return ['', text];
  // Depth finds the matching bracket: "<T extends Comparable<T>> T" splits into "<T extends
  // Comparable<T>>" and "T". Input that doesn't close throws rather than yielding half a type.
  let depth = 0;
  for (let i = 0; i < text.length; i += 1) {
    if (text[i] === '<') depth += 1;
    else if (text[i] === '>' && --depth === 0)
      return [text.slice(0, i + 1), text.slice(i + 1).trim()];
  }
  throw new Error(`<> sin cerrar: ${text}`);
}

/** Takes a leading type (with its type arguments and array marks) off `text`. */
function takeType(text: string): [string, string] {
  // The pattern accepts dots, so "int..." is taken whole here; the later match handles marks that
  // follow type arguments or brackets. "int[] flags" gives "int[]" and "flags".
  const head = text.match(/^[\w.$?]+/)?.[0] ?? '';
  let rest = text.slice(head.length);
  let args = '';
  if (rest.startsWith('<')) [args, rest] = takeAngles(rest);
  const dims = rest.match(/^(\[\]|\.\.\.)*/)?.[0] ?? '';
  return [head + args + dims, rest.slice(dims.length).trim()];
}

const MODIFIERS = new Set([
  'public',
  'protected',
  'private',
  'static',
  'final',
  'abstract',
  'default',
  'synchronized',
  'native',
  'transient',
  'volatile',
  'sealed',
  'deprecated',
  'strictfp',
]);

function takeModifiers(text: string): [string[], string] {
  const modifiers: string[] = [];
  let rest = text;
  for (;;) {
    // Whitespace must follow the word, so a final word is not taken as a modifier. The first word
    // outside the set ends the run and stays in the rest.
    const word = rest.match(/^(\w+)\s/)?.[1];
    if (!word || !MODIFIERS.has(word)) return [modifiers, rest];
    modifiers.push(word);
    rest = rest.slice(word.length).trim();
  }
}

function parseHeader(line: string, pkg: string): ApiClass {
  // Annotations go first because one standing before a modifier would stop takeModifiers at once.
  let rest = stripAnnotations(line.replace(/\{\s*$/, ''));
  let modifiers: string[];
  [modifiers, rest] = takeModifiers(rest);
  const kind = rest.match(/^(class|interface|enum|@interface)\s/)?.[1] as ClassKind | undefined;
  if (!kind) throw new Error(`cabecera ilegible: ${line}`);
  rest = rest.slice(kind.length).trim();
  const name = rest.match(/^[\w.]+/)?.[0] as string;
  rest = rest.slice(name.length);
  let typeParams: string;
  [typeParams, rest] = takeAngles(rest.trim());
  const ext: string[] = [];
  const impl: string[] = [];
  // Null until extends or implements appears, so tokens before either keyword are ignored.
  // Splitting outside angle brackets keeps a generic supertype with spaces in one token.
  let into: string[] | null = null;
  for (const token of splitTop(rest, /\s/)) {
    if (token === 'extends') into = ext;
    else if (token === 'implements') into = impl;
    else into?.push(token);
  }
  return {
    qualified: `${pkg}.${name}`,
    pkg,
    name,
    kind,
    modifiers,
    typeParams,
    extends: ext,
    implements: impl,
    members: [],
  };
}

function parseMember(line: string): ApiMember {
  const kind = line.match(/^(ctor|method|field|enum_constant|property)\s/)?.[1];
  if (!kind) throw new Error(`miembro ilegible: ${line}`);
  // Cuts the closing semicolon along with any comment after it, so neither ends up in a constant's
  // value or a throws clause.
  let rest = stripAnnotations(line.slice(kind.length).replace(/;\s*(\/\/.*)?$/, ''));
  let modifiers: string[];
  [modifiers, rest] = takeModifiers(rest);
  if (kind === 'field' || kind === 'enum_constant' || kind === 'property') {
    // The value comes off before the type is read, so that what is left after the type is just the
    // name.
    const [beforeValue, value] = splitValue(rest);
    const [type, after] = takeType(beforeValue);
    return {
      kind: kind === 'property' ? 'field' : kind,
      name: after.trim(),
      modifiers,
      typeParams: '',
      type,
      params: [],
      throws: '',
      ...(value !== undefined ? { value } : {}),
    };
  }
  let typeParams = '';
  [typeParams, rest] = takeAngles(rest);
  let type = '';
  if (kind === 'method') [type, rest] = takeType(rest);
  const open = rest.indexOf('(');
  // Keeps only the last part of a dotted name, so a constructor written as Settings.System is
  // named System.
  const name = rest.slice(0, open).trim().split('.').pop() as string;
  let depth = 0;
  let close = open;
  for (; close < rest.length; close += 1) {
    if (rest[close] === '(') depth += 1;
    else if (rest[close] === ')' && --depth === 0) break;
  }
  // takeType keeps the type and discards whatever follows it, such as the parameter's name.
  const params = splitTop(rest.slice(open + 1, close), /,/).map((p) => takeType(p)[0]);
  const throws = rest.slice(close + 1).trim();
  return { kind: kind as 'ctor' | 'method', name, modifiers, typeParams, type, params, throws };
}

function splitValue(text: string): [string, string | undefined] {
  const at = text.indexOf(' = ');
  return at < 0 ? [text, undefined] : [text.slice(0, at), text.slice(at + 3).trim()];
}

/**
 * Reads the list by its indentation: two spaces and a closing "{" open a class, four spaces hold a
 * member, and a lone "  }" ends the class. Lines that fit none of these are skipped. A class name
 * that appears twice keeps its later entry.
 */
export function parseApi(file: string): Map<string, ApiClass> {
  const classes = new Map<string, ApiClass>();
  let pkg = '';
  let current: ApiClass | null = null;
  for (const raw of readFileSync(file, 'utf8').split('\n')) {
    const line = raw.trimEnd();
    if (line.startsWith('package ')) pkg = line.slice(8).replace(/\s*\{$/, '');
    else if (/^ {2}\S/.test(line) && line.endsWith('{')) {
      current = parseHeader(line.trim(), pkg);
      classes.set(current.qualified, current);
    } else if (/^ {4}\S/.test(line) && current) current.members.push(parseMember(line.trim()));
    else if (line === '  }') current = null;
  }
  return classes;
}

/**
 * Lower-case package parts, then one or more capitalised names. Primitives, type variables and
 * bare java.lang names don't match. The g flag is needed by matchAll, which works on a copy and
 * leaves no position behind in this shared pattern.
 */
const QUALIFIED = /\b[a-z][a-z0-9_]*(?:\.[a-z][a-z0-9_]*)*\.[A-Z][\w]*(?:\.[A-Z][\w]*)*/g;

/** The API classes a type text names (qualified names only: java.lang's are bare). */
export function classesIn(type: string, api: Map<string, ApiClass>): string[] {
  return [...type.matchAll(QUALIFIED)]
    .map((m) => m[0])
    .filter((name) => !name.startsWith('java.') && !name.startsWith('javax.'))
    .map((name) => {
      // android.content.Intent.FLAG…: the longest prefix that is a class
      for (let parts = name.split('.'); parts.length > 1; parts = parts.slice(0, -1)) {
        if (api.has(parts.join('.'))) return parts.join('.');
      }
      // A name the API lacks comes back unchanged: closure ignores it, and known then rejects the
      // type, since chosen holds only API classes.
      return name;
    });
}

/** Types the JDK provides as Android does; others must be stubbed or left out. */
function fromJdk(name: string): boolean {
  return (
    (name.startsWith('java.') ||
      name.startsWith('javax.') ||
      name.startsWith('org.w3c.') ||
      name.startsWith('org.xml.')) &&
    !name.startsWith('javax.microedition.')
  );
}

/**
 * Works on the name inside the package, so package dots are not mistaken for nesting.
 * android.provider.Settings.System gives android.provider.Settings; a top-level class gives null.
 * The class must be in the map.
 */
const outerOf = (api: Map<string, ApiClass>, qualified: string) => {
  const cls = api.get(qualified) as ApiClass;
  const dot = cls.name.lastIndexOf('.');
  return dot < 0 ? null : `${cls.pkg}.${cls.name.slice(0, dot)}`;
};

/**
 * The classes to stub: the seeds, the classes their members name (to `depth`), and
 * everything those need to exist (supertypes, enclosing classes).
 */
export function closure(api: Map<string, ApiClass>, seeds: string[], depth = 2): Set<string> {
  const chosen = new Set<string>();
  const need = (name: string) => {
    if (chosen.has(name) || !api.has(name)) return;
    // Added before following its links, so that cycles, such as an outer class and its nested one,
    // come to an end.
    chosen.add(name);
    const cls = api.get(name) as ApiClass;
    for (const type of [...cls.extends, ...cls.implements]) classesIn(type, api).forEach(need);
    const outer = outerOf(api, name);
    if (outer) need(outer);
    for (const other of api.keys()) {
      // Takes direct children only; deeper ones follow when need reaches each child. As the outer
      // class is needed too, choosing one nested class brings in its siblings.
      if (other.startsWith(`${name}.`) && !other.slice(name.length + 1).includes('.')) need(other);
    }
  };
  seeds.forEach(need);
  let frontier = [...chosen];
  // Each level scans the members of the classes added by the previous one. Depth 0 keeps the seeds
  // with their supertypes, outer and nested classes. Classes added at the last level don't have
  // their members followed, so emitClass may leave some of those members out.
  for (let level = 0; level < depth; level += 1) {
    const before = new Set(chosen);
    for (const name of frontier) {
      for (const member of (api.get(name) as ApiClass).members) {
        for (const type of [member.type, ...member.params, member.throws])
          classesIn(type, api).forEach(need);
      }
    }
    frontier = [...chosen].filter((name) => !before.has(name));
  }
  return chosen;
}

/**
 * True when each qualified name in the type comes from the JDK or is chosen. A type without such
 * names, like int or T, passes.
 */
function known(type: string, chosen: Set<string>, api: Map<string, ApiClass>): boolean {
  return [...type.matchAll(QUALIFIED)].every(
    (m) => fromJdk(m[0]) || classesIn(m[0], api).every((name) => chosen.has(name)),
  );
}

function defaultValue(type: string): string {
  if (type === 'boolean') return 'false';
  if (['byte', 'short', 'int', 'long', 'float', 'double', 'char'].includes(type))
    return `(${type}) 0`;
  return 'null';
}

/**
 * A parameter type of the stubs' own, so the extra constructor can't clash with one from the API.
 * Mark can't be instantiated from outside, so calls pass null, cast to pick this overload.
 */
const STUB_MARK = 'stubs.Mark';

/** Java source of one top-level class and its nested classes, members bodies throwing. */
function emitClass(
  cls: ApiClass,
  api: Map<string, ApiClass>,
  chosen: Set<string>,
  indent: string,
): string {
  const simple = cls.name.split('.').pop() as string;
  const ok = (type: string) => known(type, chosen, api);
  const isInterface = cls.kind === 'interface' || cls.kind === '@interface';
  const supers = (list: string[]) => list.filter(ok);
  const superclass = cls.kind === 'class' ? supers(cls.extends)[0] : undefined;
  // classesIn leaves out java and javax names, so a superclass from there counts as no stub and
  // gets Java's implicit super() instead of the Mark call.
  const stubSuper = superclass ? classesIn(superclass, api).length > 0 : false;
  // deprecated is not a Java modifier, and sealed would force each direct subclass to be declared
  // final, sealed or non-sealed.
  const mods = cls.modifiers.filter((m) => m !== 'deprecated' && m !== 'sealed');
  let header = `${indent}${mods.join(' ')} ${cls.kind} ${simple}${cls.typeParams}`;
  if (cls.kind === 'interface' && supers(cls.extends).length > 0)
    header += ` extends ${supers(cls.extends).join(', ')}`;
  if (superclass) header += ` extends ${superclass}`;
  if (!isInterface && supers(cls.implements).length > 0)
    header += ` implements ${supers(cls.implements).join(', ')}`;
  const lines = [`${header} {`];
  const inner = `${indent}  `;
  // Java wants the constants first in an enum's body, closed by a semicolon before other members.
  if (cls.kind === 'enum') {
    const constants = cls.members.filter((m) => m.kind === 'enum_constant').map((m) => m.name);
    lines.push(`${inner}${constants.join(', ')};`);
  }
  const throwing = '{ throw new RuntimeException("Stub!"); }';
  if (cls.kind === 'class') {
    // What every constructor of a subclass stub calls, whatever the API's constructors are.
    const up = stubSuper ? `super((${STUB_MARK}) null);` : '';
    lines.push(`${inner}protected ${simple}(${STUB_MARK} mark) { ${up} }`);
  }
  for (const member of cls.members) {
    if (member.kind === 'enum_constant') continue;
    // One type that can't be resolved drops the whole member, so the stubs still compile with only
    // part of the API chosen.
    if (![member.type, ...member.params, member.throws].every(ok)) continue;
    const mods = member.modifiers.filter((m) => m !== 'deprecated');
    const params = member.params.map((type, i) => `${type} p${i}`).join(', ');
    const throws = member.throws ? ` ${member.throws}` : '';
    if (member.kind === 'field') {
      // Java requires a final field to be initialised, so one with no listed value gets a default:
      // "(int) 0" for int, "null" for a reference type.
      const value =
        member.value ?? (mods.includes('final') ? defaultValue(member.type) : undefined);
      lines.push(
        `${inner}${mods.join(' ')} ${member.type} ${member.name}${value !== undefined ? ` = ${value}` : ''};`,
      );
    } else if (member.kind === 'ctor') {
      if (cls.kind !== 'class') continue;
      lines.push(
        `${inner}${mods.join(' ')} ${simple}(${params})${throws} { this((${STUB_MARK}) null); throw new RuntimeException("Stub!"); }`,
      );
    } else {
      // Abstract methods end in a semicolon, as do interface methods that are neither default nor
      // static; the others need a body, which throws.
      const bodyless =
        mods.includes('abstract') ||
        (isInterface && !mods.includes('default') && !mods.includes('static'));
      const typeParams = member.typeParams ? `${member.typeParams} ` : '';
      lines.push(
        `${inner}${mods.join(' ')} ${typeParams}${member.type} ${member.name}(${params})${throws}${bodyless ? ';' : ` ${throwing}`}`,
      );
    }
  }
  // Writes the nested classes inside this one by recursion, each with its own nested classes.
  // Sorting makes the output independent of the order in which closure found them.
  for (const nested of [...chosen].sort()) {
    if (outerOf(api, nested) === cls.qualified) {
      lines.push(emitClass(api.get(nested) as ApiClass, api, chosen, inner));
    }
  }
  lines.push(`${indent}}`);
  return lines.join('\n');
}

/** One Java file per top-level class of `chosen`, keyed by its path. */
export function emitStubs(api: Map<string, ApiClass>, chosen: Set<string>): Map<string, string> {
  const files = new Map<string, string>();
  files.set(
    'stubs/Mark.java',
    "package stubs;\n\n/** Marks the stubs' own constructors. */\npublic final class Mark { private Mark() {} }\n",
  );
  for (const name of [...chosen].sort()) {
    const cls = api.get(name) as ApiClass;
    // Nested classes are already written inside their outer class, which closure chooses along
    // with them.
    if (cls.name.includes('.')) continue;
    const source = `package ${cls.pkg};\n\n${emitClass(cls, api, chosen, '')}\n`;
    files.set(`${cls.pkg.replace(/\./g, '/')}/${cls.name}.java`, source);
  }
  return files;
}
