import ExpoModulesCore
import Foundation

// Pings and name lookups block for up to a minute: they get their own concurrent queue so that
// they hold up neither the queue that every Expo module shares nor each other.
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

    AsyncFunction("wifiGatewayAddress") { () -> String? in
      NetworkInfo.wifiGatewayAddress()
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
