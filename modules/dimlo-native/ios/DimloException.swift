import ExpoModulesCore
import Foundation

/// A failure of one of this module's calls, with a message that says what went wrong.
final class DimloException: GenericException<String> {
  override var reason: String {
    param
  }

  /// `message` followed by the text of the system's error number `code`.
  static func posix(_ message: String, _ code: Int32) -> DimloException {
    DimloException("\(message): \(String(cString: strerror(code)))")
  }
}

/// iOS keeps the app off the local network until the user allows it in Settings.
final class LocalNetworkDeniedException: GenericException<String> {
  override var reason: String {
    "Local network access is denied: \(param)"
  }

  /// What JavaScript reads from the error to tell a denial from any other failure.
  override var code: String {
    "ERR_LOCAL_NETWORK_DENIED"
  }
}
