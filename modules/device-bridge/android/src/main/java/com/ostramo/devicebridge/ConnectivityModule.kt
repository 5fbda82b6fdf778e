package com.ostramo.devicebridge

import android.content.Context
import android.net.ConnectivityManager
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The background-data condition. The system restricts background data for this app when the
 * driver switched it off for the app or Data Saver is on without an exception for it; both
 * read as RESTRICT_BACKGROUND_STATUS_ENABLED.
 */
class ConnectivityModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ConnectivityModule")

    AsyncFunction<Boolean>("checkDataConnect") {
      val allowed = backgroundDataAllowed()
      reportThroughEmitter(EVENT_DATA, allowed)
      allowed
    }
  }

  private fun backgroundDataAllowed(): Boolean {
    val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
    val connectivity = context.getSystemService(Context.CONNECTIVITY_SERVICE) as? ConnectivityManager
      ?: return true
    return connectivity.restrictBackgroundStatus != ConnectivityManager.RESTRICT_BACKGROUND_STATUS_ENABLED
  }
}
