package app.dimlo.nativemodule

import expo.modules.kotlin.exception.CodedException

/** The system keeps the app off the local network until the user allows it in Settings. */
internal class LocalNetworkDeniedException(detail: String) :
  CodedException(CODE, "Local network access is denied: $detail", null) {
  companion object {
    /** What JavaScript reads from the error to tell a denial from any other failure. */
    const val CODE = "ERR_LOCAL_NETWORK_DENIED"
  }
}
