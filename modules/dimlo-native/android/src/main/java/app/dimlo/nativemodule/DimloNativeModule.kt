package app.dimlo.nativemodule

import android.content.Context
import android.content.Intent
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

class DimloNativeModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  // Calls that wait on the network or on storage run as coroutines on threads of their own
  // (NetworkThreads) or on the IO pool: plain async functions share one thread with every other
  // Expo module, and a ping can take a minute.
  override fun definition() = ModuleDefinition {
    Name("DimloNative")

    AsyncFunction("ping") Coroutine { ipAddress: String, timeoutMs: Int ->
      LocalNetworkPermission.check(context, "ping $ipAddress")
      SystemPing.ping(ipAddress, timeoutMs)
    }

    // Android sends the magic packet from JavaScript.
    AsyncFunction("wakeOnLan") { _: String, _: String, _: Int ->
      onlyOnIos("wakeOnLan")
    }

    AsyncFunction("lookupIPv4") Coroutine { host: String ->
      NameLookup.ipv4Addresses(host)
    }

    // Android asks through React Native's permission request; this only says for what.
    AsyncFunction<String?>("localNetworkPermission") {
      LocalNetworkPermission.required(context)
    }

    // The permission holds for the whole local network, whatever the address.
    AsyncFunction("localNetworkDenied") { _: String ->
      LocalNetworkPermission.denied(context)
    }

    // Android's dialog is the permission request's.
    AsyncFunction("requestLocalNetworkAccess") {
      onlyOnIos("requestLocalNetworkAccess")
    }

    AsyncFunction<String?>("wifiIPv4Address") {
      WifiNetwork(context).ipv4Address()
    }

    AsyncFunction("writePublicDocument") Coroutine {
        relativeFolder: String, fileName: String, mimeType: String, text: String ->
      withContext(Dispatchers.IO) {
        PublicDocuments.write(context, relativeFolder, fileName, mimeType, text)
      }
    }

    // A task restored from the recent apps (after its process ended) gets the intent that
    // first started it again, link or shortcut and all; that link was already acted on.
    AsyncFunction<Boolean>("launchedFromHistory") {
      val flags = appContext.currentActivity?.intent?.flags ?: 0
      (flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0
    }
  }

  private fun onlyOnIos(name: String) {
    throw DimloException("$name is only used on iOS")
  }
}
