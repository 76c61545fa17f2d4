import ExpoModulesCore
import Foundation

// Pings, name lookups and the Local Network checks block: they get their own concurrent queue so
// that they hold up neither the queue that every Expo module shares nor each other.
private let networkQueue = DispatchQueue(
  label: "app.dimlo.nativemodule.network",
  qos: .userInitiated,
  attributes: .concurrent
)

public class DimloNativeModule: Module {
  public func definition() -> ModuleDefinition {
    Name("DimloNative")

    AsyncFunction("ping") { (ipAddress: String, timeoutMs: Int) -> Double in
      try IcmpPing.roundTrip(to: ipAddress, timeoutMs: timeoutMs)
    }
    .runOnQueue(networkQueue)

    AsyncFunction("wakeOnLan") { (ipAddress: String, macAddress: String, port: Int) in
      try WakeOnLan.send(to: ipAddress, macAddress: macAddress, port: port)
    }
    .runOnQueue(networkQueue)

    AsyncFunction("lookupIPv4") { (host: String) -> [String] in
      try NetworkInfo.lookupIPv4(host)
    }
    .runOnQueue(networkQueue)

    AsyncFunction("wifiIPv4Address") { () -> String? in
      try NetworkInfo.wifiIPv4Address()
    }

    AsyncFunction("localNetworkDenied") { (ipAddress: String) -> Bool in
      LocalNetworkPrivacy.denies(ipAddress)
    }
    .runOnQueue(networkQueue)

    AsyncFunction("requestLocalNetworkAccess") {
      try LocalNetworkPrivacy.raisePrompt()
    }
    .runOnQueue(networkQueue)

    // Android asks for a runtime permission; iOS asks by itself, at the first local traffic.
    AsyncFunction("localNetworkPermission") { () -> String? in
      throw DimloException("localNetworkPermission is only used on Android")
    }

    // iOS exports into the app's own documents folder, which needs no native code.
    AsyncFunction("writePublicDocument") { (_: String, _: String, _: String, _: String) -> String in
      throw DimloException("writePublicDocument is only used on Android")
    }

    // iOS hands over a launch link or quick action only when it starts the app.
    AsyncFunction("launchedFromHistory") { () -> Bool in
      false
    }
  }
}
