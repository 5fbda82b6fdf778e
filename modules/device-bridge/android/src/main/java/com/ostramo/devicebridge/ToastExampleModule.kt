package com.ostramo.devicebridge

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

const val EVENT_DATA = "EventData"
const val EVENT_PERMISSION = "EventPermission"

/** The emitter the app listens to. The checks of the other modules report through it. */
class ToastExampleModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ToastExample")

    Events(EVENT_DATA, EVENT_PERMISSION)
  }

  /** An event body is a map: the app reads the reported value under "value". */
  fun report(event: String, value: Any) {
    sendEvent(event, mapOf("value" to value))
  }
}

/** Reports through the emitter module; nothing happens when it is not registered. */
internal fun Module.reportThroughEmitter(event: String, value: Any) {
  registry.getModule<ToastExampleModule>()?.report(event, value)
}
