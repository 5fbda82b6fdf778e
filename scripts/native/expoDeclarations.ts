// Declarations of the expo-modules-core API the device bridge uses, taken from the
// installed library's own sources (it ships sources, not classes, and cannot be compiled
// whole without Gradle, React Native and androidx). Each «file: text» below must appear in
// that file as written (whitespace aside) and is emitted with a body that throws; each
// ‹file: text› is only checked; ⟨…⟩ after a declaration is its body (inline functions hand
// their lambdas to `keep`, so that the lambdas' code is compiled and its references
// checked). When upstream changes one of them, generation fails.
// `npx tsx scripts/native/expoDeclarations.ts --write` rewrites native/kotlin/.

import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './toolchain';

/**
 * Fills the templates below into Kotlin and Java files, comparing each quoted declaration with the
 * text of the library's own source before it goes out. generate works in memory and collects
 * mismatches instead of throwing; compareWithCommitted and the --write branch both start from it
 * and both stop at a mismatch, before they read or touch the committed folder. Library files are
 * read through a cache shared for the life of the process, so a later change to them is not seen.
 * The write step depends on the process arguments alone, so importing the module from a script
 * started with --write runs it too.
 */
const SOURCES = path.join(ROOT, 'node_modules/expo-modules-core/android/src');
export const DECLARATIONS = path.join(ROOT, 'native/kotlin/expo-modules-core');

const KOTLIN = 'main/java/expo/modules/kotlin';
const CORE = 'main/java/expo/modules/core/interfaces';

/**
 * Keys are paths below DECLARATIONS, and a key's ending decides whether Java or Kotlin bodies are
 * filled in. A marked declaration has to stay on one line, because the patterns in generate do not
 * cross line breaks. Unmarked lines are emitted unchecked, so where the stub is simpler than the
 * library a ‹…› line beside it pins the fact it relies on: the type of registry, for example,
 * rests on two such checks.
 */
const templates: Record<string, string> = {
  'expo/modules/kotlin/modules/Module.kt': `package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.ModuleRegistry
import expo.modules.kotlin.objects.ObjectDefinitionBuilder

‹${KOTLIN}/modules/Module.kt: abstract class Module : AppContextProvider {›
abstract class Module {
  «${KOTLIN}/modules/Module.kt: override val appContext: AppContext»
  ‹${KOTLIN}/modules/Module.kt: val registry get() = appContext.registry›
  ‹${KOTLIN}/AppContext.kt: val registry = ModuleRegistry(this.weak())›
  val registry: ModuleRegistry get() = throw NotImplementedError()
  «${KOTLIN}/modules/Module.kt: fun sendEvent(name: String, body: Map<String, Any?>)»
  «${KOTLIN}/modules/Module.kt: abstract fun definition(): ModuleDefinitionData»
}

«${KOTLIN}/modules/Module.kt: inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData»⟨{ keep { ModuleDefinitionBuilder().block() }; throw NotImplementedError() }⟩

‹${KOTLIN}/modules/ModuleDefinitionBuilder.kt: class ModuleDefinitionBuilder( module: Module? = null ) : ModuleDefinitionBuilderWithCompose(module)›
‹withoutCompose/expo/modules/kotlin/views/ModuleDefinitionBuilderComposeExtension.kt: open class ModuleDefinitionBuilderWithCompose( module: Module? = null ) : InternalModuleDefinitionBuilder(module)›
‹${KOTLIN}/modules/ModuleDefinitionBuilder.kt: open class InternalModuleDefinitionBuilder( @PublishedApi internal val module: Module? = null, converters: TypeConverterProvider? = module?.converters()?.mergeWithDefault() ) : ObjectDefinitionBuilder(›
class ModuleDefinitionBuilder : ObjectDefinitionBuilder() {
  «${KOTLIN}/modules/ModuleDefinitionBuilder.kt: fun Name(name: String)»
}

‹${KOTLIN}/modules/ModuleDefinitionData.kt: class ModuleDefinitionData(›
class ModuleDefinitionData

/** Compiles a lambda the stubs' inline functions never call, so its code is checked too. */
fun keep(code: () -> Any?) {}
`,
  'expo/modules/kotlin/objects/ObjectDefinitionBuilder.kt': `package expo.modules.kotlin.objects

import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.modules.keep

‹${KOTLIN}/objects/ObjectDefinitionBuilder.kt: open class ObjectDefinitionBuilder(›
open class ObjectDefinitionBuilder {
  «${KOTLIN}/objects/ObjectDefinitionBuilder.kt: @JvmName("AsyncFunctionWithoutArgs") inline fun AsyncFunction( name: String, crossinline body: () -> Any? ): AsyncFunctionComponent»⟨{ keep { body() }; throw NotImplementedError() }⟩
  «${KOTLIN}/objects/ObjectDefinitionBuilder.kt: inline fun <reified R> AsyncFunction( name: String, crossinline body: () -> R ): AsyncFunctionComponent»⟨{ keep { body() }; throw NotImplementedError() }⟩
  «${KOTLIN}/objects/ObjectDefinitionBuilder.kt: inline fun <reified R, reified P0> AsyncFunction( name: String, crossinline body: (p0: P0) -> R ): AsyncFunctionComponent»⟨{ keep { body(null as P0) }; throw NotImplementedError() }⟩
  «${KOTLIN}/objects/ObjectDefinitionBuilder.kt: fun Events(vararg events: String)»
}
`,
  'expo/modules/kotlin/functions/AsyncFunctionComponent.kt': `package expo.modules.kotlin.functions

‹${KOTLIN}/functions/AsyncFunctionComponent.kt: abstract class AsyncFunctionComponent(›
abstract class AsyncFunctionComponent
`,
  'expo/modules/kotlin/AppContext.kt': `package expo.modules.kotlin

import android.content.Context
import expo.modules.kotlin.exception.CodedException

class AppContext {
  «${KOTLIN}/AppContext.kt: val reactContext: Context?»
}

‹${KOTLIN}/ModuleRegistry.kt: class ModuleRegistry(›
class ModuleRegistry {
  «${KOTLIN}/ModuleRegistry.kt: inline fun <reified T> getModule(): T?»
}

‹${KOTLIN}/Promise.kt: interface Promise {›
interface Promise {
  «${KOTLIN}/Promise.kt: fun resolve(value: Any?)»
  «${KOTLIN}/Promise.kt: fun resolve(result: Int)»
  «${KOTLIN}/Promise.kt: fun resolve(result: Boolean)»
  «${KOTLIN}/Promise.kt: fun resolve(result: String)»
  «${KOTLIN}/Promise.kt: fun reject(code: String?, message: String?, cause: Throwable?)»
  «${KOTLIN}/Promise.kt: fun reject(exception: CodedException)»
}
`,
  'expo/modules/kotlin/exception/Exceptions.kt': `package expo.modules.kotlin.exception

‹${KOTLIN}/exception/CodedException.kt: open class CodedException( message: String?, cause: Throwable? = null ) : Exception(message, cause) {›
open class CodedException(message: String?, cause: Throwable? = null) : Exception(message, cause)

‹${KOTLIN}/exception/CommonExceptions.kt: class Exceptions {›
class Exceptions {
  ‹${KOTLIN}/exception/CommonExceptions.kt: class ReactContextLost : CodedException(message = "The react context has been lost")›
  class ReactContextLost : CodedException(message = "The react context has been lost")
}
`,
  'expo/modules/core/interfaces/Package.java': `package expo.modules.core.interfaces;

import android.content.Context;
import java.util.Collections;
import java.util.List;

‹${CORE}/Package.java: public interface Package {›
public interface Package {
  «${CORE}/Package.java: default List<? extends ApplicationLifecycleListener> createApplicationLifecycleListeners(Context context)»
}
`,
  'expo/modules/core/interfaces/ApplicationLifecycleListener.java': `package expo.modules.core.interfaces;

import android.app.Application;

‹${CORE}/ApplicationLifecycleListener.java: public interface ApplicationLifecycleListener {›
public interface ApplicationLifecycleListener {
  «${CORE}/ApplicationLifecycleListener.java: default void onCreate(Application application)»
}
`,
};

/**
 * Both sides of a comparison go through this, so a parameter list the library spreads over several
 * lines matches its one-line form here: "fun f(", "name: String", ")" on three lines becomes "fun
 * f(name: String)". Commas are kept, so a trailing comma still makes a difference.
 */
const squash = (text: string) =>
  text.replace(/\s+/g, ' ').replace(/\( /g, '(').replace(/ \)/g, ')');

const cache = new Map<string, string>();
/**
 * Callers search the result with includes, so a match says the words occur somewhere in the file,
 * not in which class. A file that does not exist throws from readFileSync and ends the generation,
 * rather than being listed as missing.
 */
function upstream(file: string): string {
  if (!cache.has(file)) cache.set(file, squash(readFileSync(path.join(SOURCES, file), 'utf8')));
  return cache.get(file) as string;
}

/**
 * Picks the shortest body that compiles for a signature already squashed and without override.
 * "fun sendEvent(name: String, body: Map<String, Any?>)" has no type after its parameters and gets
 * a block, while "getModule(): T?" gets "= throw …". The Java branch knows two shapes: a void
 * default method gets an empty body, and anything else returns an empty list, so a Java method of
 * another type needs a case of its own.
 */
function body(signature: string, java: boolean): string {
  if (java)
    return signature.startsWith('default void') ? ' {}' : ' { return Collections.emptyList(); }';
  // A getter that throws needs no backing field, so the stub class can do without constructor
  // parameters or an initial value.
  if (/^(override )?val /.test(signature)) return ' get() = throw NotImplementedError()';
  if (/^abstract /.test(signature)) return '';
  // a declared return type after the parameters
  return /\)\s*:\s*[\w<>?,. ]+\??$/.test(signature)
    ? ' = throw NotImplementedError()'
    : ' { throw NotImplementedError() }';
}

/** The declaration files, or the list of what upstream no longer says. */
export function generate(): { files: Map<string, string>; missing: string[] } {
  const files = new Map<string, string>();
  const missing: string[] = [];
  for (const [target, template] of Object.entries(templates)) {
    const java = target.endsWith('.java');
    // Check-only lines go first, together with their line break and any blank lines just above, so
    // they leave no trace in the output. The second pass then replaces each «…» in place and keeps
    // the indentation and text around it.
    const text = template
      .replace(/^\s*‹([^:]+): (.+)›\n/gm, (_all, file: string, wanted: string) => {
        // A mismatch is noted and the replacement goes on, so one run lists all the declarations
        // that changed instead of the first.
        if (!upstream(file).includes(squash(wanted))) missing.push(`${file}: ${wanted}`);
        return '';
      })
      .replace(
        /«([^:]+): (.+)»(?:⟨(.+)⟩)?/g,
        (_all, file: string, wanted: string, own: string | undefined) => {
          if (!upstream(file).includes(squash(wanted))) missing.push(`${file}: ${wanted}`);
          // The check above needs the override as the library writes it, but the stub of Module
          // has no supertype, and Kotlin rejects an override with nothing to override.
          const signature = squash(wanted).replace(/^override /, '');
          // A body given in ⟨…⟩ wins over the one worked out from the signature.
          return `${signature}${own !== undefined ? ` ${own}` : body(signature, java)}`;
        },
      );
    const header =
      "// Generated from expo-modules-core's sources by scripts/native/expoDeclarations.ts.\n";
    files.set(target, header + text);
  }
  // The files are returned even when something is missing, so callers must look at missing before
  // they use them.
  return { files, missing };
}

/**
 * The first directory is passed down as base, so the results have the shape of the template keys,
 * such as expo/modules/kotlin/AppContext.kt, and can be compared with them directly.
 */
function listFiles(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? listFiles(path.join(dir, entry.name), base)
      : [path.relative(base, path.join(dir, entry.name))],
  );
}

/** Differences between what the sources give now and what is committed. */
export function compareWithCommitted(): string[] {
  const { files, missing } = generate();
  if (missing.length > 0) return missing.map((m) => `ya no está en expo-modules-core: ${m}`);
  const problems: string[] = [];
  // Starts with everything on disk; each generated file is struck off below, and what remains has
  // no template any more and is reported as extra.
  const committed = new Set(listFiles(DECLARATIONS));
  for (const [file, text] of files) {
    let current: string | null = null;
    try {
      current = readFileSync(path.join(DECLARATIONS, file), 'utf8');
    } catch {
      // An absent file counts as different, because null never equals the generated text, so it
      // gets the same message as an edited one.
      current = null;
    }
    if (current !== text) problems.push(`${file} no es lo que dan las fuentes`);
    committed.delete(file);
  }
  for (const extra of committed) problems.push(`${extra} sobra`);
  return problems;
}

if (process.argv.includes('--write')) {
  const { files, missing } = generate();
  // Throwing here, before the folder is removed, leaves the committed declarations as they were
  // when the library no longer matches.
  if (missing.length > 0)
    throw new Error(`ya no está en expo-modules-core:\n${missing.join('\n')}`);
  // Clearing the folder first drops files whose template is gone; force lets the first run pass
  // when there is no folder yet.
  rmSync(DECLARATIONS, { recursive: true, force: true });
  for (const [file, text] of files) {
    mkdirSync(path.dirname(path.join(DECLARATIONS, file)), { recursive: true });
    writeFileSync(path.join(DECLARATIONS, file), text);
  }
}
