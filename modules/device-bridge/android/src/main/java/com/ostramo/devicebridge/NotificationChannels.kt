package com.ostramo.devicebridge

import android.annotation.TargetApi
import android.app.NotificationChannel
import android.app.NotificationManager
import android.content.Context
import android.media.AudioAttributes
import android.os.Build
import android.provider.Settings

/** The channel push notifications land in; firebase.json names it as the messaging default. */
const val NOTIFICATION_CHANNEL_ID = "servicios"
const val NOTIFICATION_CHANNEL_NAME = "Servicios y mensajes"
const val NOTIFICATION_CHANNEL_DESCRIPTION =
  "Solicitudes de servicio, avisos del viaje y mensajes de la operadora."

/**
 * Creates the default channel before anything can post to it, also when the process starts
 * without a screen for a push message. Without it the messaging library falls back to a
 * channel of its own, with an English name and default importance.
 */
object NotificationChannels {
  fun ensure(context: Context) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    create(context)
  }

  @TargetApi(Build.VERSION_CODES.O)
  private fun create(context: Context) {
    val manager = context.getSystemService(Context.NOTIFICATION_SERVICE) as? NotificationManager
      ?: return
    val channel = NotificationChannel(
      NOTIFICATION_CHANNEL_ID,
      NOTIFICATION_CHANNEL_NAME,
      NotificationManager.IMPORTANCE_HIGH
    )
    channel.description = NOTIFICATION_CHANNEL_DESCRIPTION
    channel.enableVibration(true)
    channel.setSound(
      Settings.System.DEFAULT_NOTIFICATION_URI,
      AudioAttributes.Builder()
        .setUsage(AudioAttributes.USAGE_NOTIFICATION)
        .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
        .build()
    )
    // Creating an existing channel only updates its name and description: the driver's own
    // changes to importance and sound are kept.
    manager.createNotificationChannel(channel)
  }
}
