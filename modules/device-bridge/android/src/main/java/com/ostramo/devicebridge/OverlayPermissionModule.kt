package com.ostramo.devicebridge

import android.provider.Settings
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Whether the app may draw over other apps. The settings page that grants it is opened from
 * JavaScript with the system's own intent (ACTION_MANAGE_OVERLAY_PERMISSION).
 */
class OverlayPermissionModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("OverlayPermissionModule")

    AsyncFunction<Boolean>("isGranted") {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      Settings.canDrawOverlays(context)
    }
  }
}
