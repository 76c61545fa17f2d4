package app.dimlo.nativemodule

import android.content.Context
import android.net.ConnectivityManager
import android.net.LinkProperties
import android.net.NetworkCapabilities
import java.net.Inet4Address

/** The IPv4 address of the Wi-Fi network the phone is on, if it is on one. */
internal class WifiNetwork(private val context: Context) {
  fun ipv4Address(): String? =
    linkProperties()?.linkAddresses
      ?.map { it.address }
      ?.firstOrNull { it is Inet4Address }
      ?.hostAddress

  private fun linkProperties(): LinkProperties? {
    val connectivity =
      context.getSystemService(Context.CONNECTIVITY_SERVICE) as? ConnectivityManager ?: return null
    // Every network rather than the active one: behind a VPN the active network is the VPN.
    @Suppress("DEPRECATION")
    val networks = connectivity.allNetworks
    for (network in networks) {
      val capabilities = connectivity.getNetworkCapabilities(network) ?: continue
      // A VPN lists the transports it runs over, so it can look like Wi-Fi too.
      if (capabilities.hasTransport(NetworkCapabilities.TRANSPORT_WIFI) &&
        !capabilities.hasTransport(NetworkCapabilities.TRANSPORT_VPN)
      ) {
        val properties = connectivity.getLinkProperties(network)
        if (properties != null) {
          return properties
        }
      }
    }
    return null
  }
}
