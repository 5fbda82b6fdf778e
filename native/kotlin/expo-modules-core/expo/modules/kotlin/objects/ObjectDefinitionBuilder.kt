// Generated from expo-modules-core's sources by scripts/native/expoDeclarations.ts.
package expo.modules.kotlin.objects

import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.modules.keep
open class ObjectDefinitionBuilder {
  @JvmName("AsyncFunctionWithoutArgs") inline fun AsyncFunction(name: String, crossinline body: () -> Any?): AsyncFunctionComponent { keep { body() }; throw NotImplementedError() }
  inline fun <reified R> AsyncFunction(name: String, crossinline body: () -> R): AsyncFunctionComponent { keep { body() }; throw NotImplementedError() }
  inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0) -> R): AsyncFunctionComponent { keep { body(null as P0) }; throw NotImplementedError() }
  fun Events(vararg events: String) { throw NotImplementedError() }
}
