package com.ostramo.devicebridge

import androidx.core.content.ContextCompat
import androidx.core.content.PackageManagerCompat
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The unused-app restrictions (permission auto-reset, hibernation), as the status codes of
 * UnusedAppRestrictionsConstants: 2 (DISABLED) means they are off for this app.
 */
class UsedRestrictionsServiceModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("UsedRestrictionsService")

    AsyncFunction("getState") { promise: Promise ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val future = PackageManagerCompat.getUnusedAppRestrictionsStatus(context)
      future.addListener(
        {
          try {
            val status = future.get()
            reportThroughEmitter(EVENT_PERMISSION, status)
            promise.resolve(status)
          } catch (error: Exception) {
            promise.reject("ERR_UNUSED_APP_RESTRICTIONS", error.message, error)
          }
        },
        ContextCompat.getMainExecutor(context)
      )
    }
  }
}
