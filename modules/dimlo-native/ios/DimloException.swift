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
