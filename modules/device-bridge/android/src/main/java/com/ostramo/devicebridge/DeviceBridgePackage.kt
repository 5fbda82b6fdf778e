package com.ostramo.devicebridge

import android.app.Application
import android.content.Context
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

/** Found by autolinking (a `…Package` class); its listener runs in Application.onCreate. */
class DeviceBridgePackage : Package {
  override fun createApplicationLifecycleListeners(
    context: Context
  ): List<ApplicationLifecycleListener> =
    listOf(object : ApplicationLifecycleListener {
      override fun onCreate(application: Application) {
        NotificationChannels.ensure(application)
      }
    })
}
