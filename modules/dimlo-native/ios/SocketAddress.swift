import Foundation

enum SocketAddress {
  /// The socket address of a numeric IPv4 address, or nil when `text` is not four dotted
  /// decimal parts. No name is ever looked up here.
  static func ipv4(_ text: String, port: UInt16) -> sockaddr_in? {
    var address = sockaddr_in()
    address.sin_len = UInt8(MemoryLayout<sockaddr_in>.size)
    address.sin_family = sa_family_t(AF_INET)
    address.sin_port = port.bigEndian
    guard inet_pton(AF_INET, text, &address.sin_addr) == 1 else {
      return nil
    }
    return address
  }

  /// The dotted decimal text of an IPv4 address held in network byte order.
  static func text(of address: in_addr) -> String {
    let value = UInt32(bigEndian: address.s_addr)
    return "\(value >> 24).\((value >> 16) & 0xFF).\((value >> 8) & 0xFF).\(value & 0xFF)"
  }

  /// Sends `packet` as one datagram; returns what `sendto` returns (negative on failure, with
  /// the reason in `errno`).
  static func send(_ packet: [UInt8], to destination: sockaddr_in, on socketHandle: Int32) -> Int {
    var address = destination
    return packet.withUnsafeBytes { bytes in
      withUnsafePointer(to: &address) { pointer in
        pointer.withMemoryRebound(to: sockaddr.self, capacity: 1) { socketAddress in
          sendto(
            socketHandle,
            bytes.baseAddress,
            bytes.count,
            0,
            socketAddress,
            socklen_t(MemoryLayout<sockaddr_in>.size)
          )
        }
      }
    }
  }
}
