// Generated from expo-modules-core's sources by scripts/native/expoDeclarations.ts.
package expo.modules.kotlin

import android.content.Context
import expo.modules.kotlin.exception.CodedException

class AppContext {
  val reactContext: Context? get() = throw NotImplementedError()
}
class ModuleRegistry {
  inline fun <reified T> getModule(): T? = throw NotImplementedError()
}
interface Promise {
  fun resolve(value: Any?) { throw NotImplementedError() }
  fun resolve(result: Int) { throw NotImplementedError() }
  fun resolve(result: Boolean) { throw NotImplementedError() }
  fun resolve(result: String) { throw NotImplementedError() }
  fun reject(code: String?, message: String?, cause: Throwable?) { throw NotImplementedError() }
  fun reject(exception: CodedException) { throw NotImplementedError() }
}
