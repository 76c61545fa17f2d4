package app.dimlo.nativemodule

import android.content.Context
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

class DimloNativeModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  // Calls that wait on the network or on storage run as coroutines on the IO pool: plain async
  // functions share one thread with every other Expo module, and a ping can take a minute.
  override fun definition() = ModuleDefinition {
    Name("DimloNative")

    AsyncFunction("ping") Coroutine { ipAddress: String, timeoutMs: Int ->
      SystemPing.ping(ipAddress, timeoutMs)
    }

    // Android sends the magic packet from JavaScript.
    AsyncFunction("wakeOnLan") { _: String, _: String, _: Int ->
      onlyOnIos("wakeOnLan")
    }

    AsyncFunction("lookupIPv4") Coroutine { host: String ->
      withContext(Dispatchers.IO) { NameLookup.ipv4Addresses(host) }
    }

    AsyncFunction<String?>("wifiIPv4Address") {
      WifiNetwork(context).ipv4Address()
    }

    AsyncFunction<String?>("wifiGatewayAddress") {
      WifiNetwork(context).gatewayAddress()
    }

    AsyncFunction("writePublicDocument") Coroutine {
        relativeFolder: String, fileName: String, mimeType: String, text: String ->
      withContext(Dispatchers.IO) {
        PublicDocuments.write(context, relativeFolder, fileName, mimeType, text)
      }
    }
  }

  private fun onlyOnIos(name: String) {
    throw DimloException("$name is only used on iOS")
  }
}
