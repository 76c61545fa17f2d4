package app.dimlo.nativemodule

import android.content.Context
import android.content.pm.PackageManager
import android.os.Build

internal object LocalNetworkPermission {
  // Android 17 blocks the local network traffic of the apps that target it until the user
  // allows it; a blocked connection only times out, so the app asks the permission's state.
  private const val ANDROID_17 = 37
  private const val ACCESS_LOCAL_NETWORK = "android.permission.ACCESS_LOCAL_NETWORK"

  /** The runtime permission the app's local network traffic needs here, or null for none. */
  fun required(context: Context): String? =
    if (Build.VERSION.SDK_INT >= ANDROID_17 &&
      context.applicationInfo.targetSdkVersion >= ANDROID_17
    ) {
      ACCESS_LOCAL_NETWORK
    } else {
      null
    }

  fun denied(context: Context): Boolean {
    val permission = required(context) ?: return false
    return context.checkSelfPermission(permission) != PackageManager.PERMISSION_GRANTED
  }

  /** Fails a call that needs the local network at once while the user has not allowed it. */
  fun check(context: Context, what: String) {
    if (denied(context)) {
      throw LocalNetworkDeniedException("$what: the local network permission is not granted")
    }
  }
}
