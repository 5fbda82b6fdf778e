// Generated from expo-modules-core's sources by scripts/native/expoDeclarations.ts.
package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.ModuleRegistry
import expo.modules.kotlin.objects.ObjectDefinitionBuilder
abstract class Module {
  val appContext: AppContext get() = throw NotImplementedError()
  val registry: ModuleRegistry get() = throw NotImplementedError()
  fun sendEvent(name: String, body: Map<String, Any?>) { throw NotImplementedError() }
  abstract fun definition(): ModuleDefinitionData
}

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData { keep { ModuleDefinitionBuilder().block() }; throw NotImplementedError() }
class ModuleDefinitionBuilder : ObjectDefinitionBuilder() {
  fun Name(name: String) { throw NotImplementedError() }
}
class ModuleDefinitionData

/** Compiles a lambda the stubs' inline functions never call, so its code is checked too. */
fun keep(code: () -> Any?) {}
