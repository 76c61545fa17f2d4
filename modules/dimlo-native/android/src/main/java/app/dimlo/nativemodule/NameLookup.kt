package app.dimlo.nativemodule

import kotlinx.coroutines.withContext
import java.net.Inet4Address
import java.net.InetAddress
import java.net.UnknownHostException

internal object NameLookup {
  /** Every IPv4 address of `host` in the resolver's order; empty when the name has none. */
  suspend fun ipv4Addresses(host: String): List<String> {
    // The system takes an empty name for the phone itself.
    if (host.isBlank()) {
      throw DimloException("No host name to look up.")
    }
    val addresses = withContext(NetworkThreads.lookUps) {
      try {
        InetAddress.getAllByName(host)
      } catch (e: UnknownHostException) {
        emptyArray()
      }
    }
    return addresses.filterIsInstance<Inet4Address>().mapNotNull { it.hostAddress }
  }
}
