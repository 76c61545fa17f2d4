import Foundation

enum WakeOnLan {
  // IP_BOUND_IF from <netinet/in.h>: the socket sends through this interface only.
  private static let ipBoundInterface: Int32 = 25

  /// Sends the magic packet for `macAddress` as one UDP datagram to `ipAddress`:`port`, with
  /// broadcast allowed so that a subnet's broadcast address works as a destination. A broadcast
  /// leaves by the Wi-Fi interface: by the primary one it would go out on cellular whenever the
  /// Wi-Fi has no internet.
  static func send(to ipAddress: String, macAddress: String, port: Int) throws {
    guard let destinationPort = UInt16(exactly: port), destinationPort != 0 else {
      throw DimloException("Not a UDP port: \(port)")
    }
    guard let destination = SocketAddress.ipv4(ipAddress, port: destinationPort) else {
      throw DimloException("Not a numeric IPv4 address: \(ipAddress)")
    }
    let packet = try magicPacket(macAddress: macAddress)

    let socketHandle = socket(AF_INET, SOCK_DGRAM, IPPROTO_UDP)
    guard socketHandle >= 0 else {
      let code = errno
      throw DimloException.posix("Cannot open a UDP socket", code)
    }
    defer { close(socketHandle) }

    var enabled: Int32 = 1
    guard setsockopt(socketHandle, SOL_SOCKET, SO_BROADCAST, &enabled, socklen_t(MemoryLayout<Int32>.size)) == 0 else {
      let code = errno
      throw DimloException.posix("Cannot allow broadcast on the UDP socket", code)
    }
    let wifi = try? NetworkInfo.wifiIPv4Interface()
    if let wifi, wifi.index != 0, wifi.isBroadcast(destination.sin_addr) {
      var index = wifi.index
      guard setsockopt(socketHandle, IPPROTO_IP, ipBoundInterface, &index, socklen_t(MemoryLayout<UInt32>.size)) == 0 else {
        let code = errno
        throw DimloException.posix("Cannot send through the Wi-Fi interface", code)
      }
    }
    guard SocketAddress.send(packet, to: destination, on: socketHandle) >= 0 else {
      let code = errno
      // A broadcast address cannot be asked; the Wi-Fi interface's own address stands for it.
      let asked = wifi.map { SocketAddress.text(of: $0.address) } ?? ipAddress
      if code == EHOSTUNREACH, LocalNetworkPrivacy.denies(asked) {
        throw LocalNetworkDeniedException("the magic packet to \(ipAddress):\(port)")
      }
      throw DimloException.posix("Cannot send the magic packet to \(ipAddress):\(port)", code)
    }
  }

  /// Six bytes of 0xFF, then the six bytes of the MAC address sixteen times: 102 bytes.
  static func magicPacket(macAddress: String) throws -> [UInt8] {
    let address = try macBytes(macAddress)
    var packet = [UInt8](repeating: 0xFF, count: 6)
    for _ in 0 ..< 16 {
      packet.append(contentsOf: address)
    }
    return packet
  }

  /// The bytes of a MAC address written as six pairs of hexadecimal digits separated by ":" or "-".
  static func macBytes(_ text: String) throws -> [UInt8] {
    let groups = text.split(omittingEmptySubsequences: false, whereSeparator: { $0 == ":" || $0 == "-" })
    guard groups.count == 6 else {
      throw DimloException("Invalid MAC address.")
    }
    return try groups.map { group -> UInt8 in
      guard group.count == 2,
        group.allSatisfy({ $0.isASCII && $0.isHexDigit }),
        let byte = UInt8(group, radix: 16)
      else {
        throw DimloException("Invalid hex digit in MAC address.")
      }
      return byte
    }
  }
}
