import Foundation
import Network

/// iOS's Local Network privacy: the prompt that asks the user, and whether they refused.
enum LocalNetworkPrivacy {
  private static let discardPort: UInt16 = 9
  private static let answerTimeout: DispatchTimeInterval = .seconds(1)
  private static let queue = DispatchQueue(label: "app.dimlo.nativemodule.localNetworkPrivacy")

  /// What the connection's state said, written on `queue` only.
  private final class Answer: @unchecked Sendable {
    var waiting = false
  }

  /// Whether iOS keeps the app from reaching `ipAddress`. A refused send looks like any other
  /// ("no route to host"); a UDP connection there tells: it waits, with the reason
  /// localNetworkDenied, while the user has not allowed the app Local Network access.
  static func denies(_ ipAddress: String) -> Bool {
    guard let address = IPv4Address(ipAddress), let port = NWEndpoint.Port(rawValue: discardPort)
    else {
      return false
    }
    let connection = NWConnection(host: .ipv4(address), port: port, using: .udp)
    let answer = Answer()
    let answered = DispatchSemaphore(value: 0)
    connection.stateUpdateHandler = { state in
      switch state {
      case .ready:
        answered.signal()
      case .waiting, .failed:
        answer.waiting = true
        answered.signal()
      default:
        break
      }
    }
    connection.start(queue: queue)
    _ = answered.wait(timeout: .now() + answerTimeout)
    return queue.sync {
      let denied = answer.waiting && connection.currentPath?.unsatisfiedReason == .localNetworkDenied
      connection.stateUpdateHandler = nil
      connection.cancel()
      return denied
    }
  }

  /// Sends one byte to the discard port of the Wi-Fi interface's own address, from that
  /// address: local network traffic, which makes iOS ask the user once whether the app may have
  /// it. No gateway is needed, and nothing leaves the phone. Nothing is sent off Wi-Fi; iOS does
  /// not tell the app the answer.
  static func raisePrompt() throws {
    guard let wifi = try NetworkInfo.wifiIPv4Interface() else {
      return
    }
    let socketHandle = socket(AF_INET, SOCK_DGRAM, IPPROTO_UDP)
    guard socketHandle >= 0 else {
      let code = errno
      throw DimloException.posix("Cannot open a UDP socket", code)
    }
    defer { close(socketHandle) }
    var local = sockaddr_in()
    local.sin_len = UInt8(MemoryLayout<sockaddr_in>.size)
    local.sin_family = sa_family_t(AF_INET)
    local.sin_addr = wifi.address
    let bound = withUnsafePointer(to: &local) { pointer in
      pointer.withMemoryRebound(to: sockaddr.self, capacity: 1) { address in
        bind(socketHandle, address, socklen_t(MemoryLayout<sockaddr_in>.size))
      }
    }
    guard bound == 0 else {
      let code = errno
      throw DimloException.posix("Cannot bind to the Wi-Fi address", code)
    }
    var destination = local
    destination.sin_port = discardPort.bigEndian
    // The prompt comes from the attempt; whether this one byte was sent does not matter.
    _ = SocketAddress.send([0], to: destination, on: socketHandle)
  }
}
