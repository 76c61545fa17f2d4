import Foundation

enum NetworkInfo {
  /// The Wi-Fi interface of every iPhone.
  private static let wifiInterface = "en0"

  // From <net/route.h>, which the iOS SDK leaves out; the routing messages are the kernel's
  // stable interface (RTM_VERSION 5).
  private static let netRtFlags: Int32 = 2
  private static let routeMessageVersion: UInt8 = 5
  private static let routeHeaderSize = 92
  private static let rtfUp: Int32 = 0x1
  private static let rtfGateway: Int32 = 0x2
  private static let rtaDestination: Int32 = 0x1
  private static let rtaGateway: Int32 = 0x2

  /// Every IPv4 address of `host` in the resolver's order; empty when the name has none.
  static func lookupIPv4(_ host: String) throws -> [String] {
    // The resolver takes an empty name for the phone itself.
    guard !host.isEmpty else {
      throw DimloException("No host name to look up.")
    }
    var hints = addrinfo()
    hints.ai_family = AF_INET
    // One socket type, so that each address comes once rather than once per type.
    hints.ai_socktype = SOCK_DGRAM
    var first: UnsafeMutablePointer<addrinfo>?
    let status = getaddrinfo(host, nil, &hints, &first)
    if status == EAI_NONAME || status == EAI_NODATA {
      return []
    }
    guard status == 0 else {
      let reason = status == EAI_SYSTEM ? String(cString: strerror(errno)) : String(cString: gai_strerror(status))
      throw DimloException("Cannot look up \(host): \(reason)")
    }
    defer { freeaddrinfo(first) }

    var addresses: [String] = []
    var entry = first
    while let current = entry {
      if current.pointee.ai_family == AF_INET, let socketAddress = current.pointee.ai_addr {
        let address = socketAddress.withMemoryRebound(to: sockaddr_in.self, capacity: 1) { $0.pointee.sin_addr }
        addresses.append(SocketAddress.text(of: address))
      }
      entry = current.pointee.ai_next
    }
    return addresses
  }

  /// The phone's IPv4 address on Wi-Fi, or nil when it is not on Wi-Fi.
  static func wifiIPv4Address() throws -> String? {
    var first: UnsafeMutablePointer<ifaddrs>?
    guard getifaddrs(&first) == 0 else {
      let code = errno
      throw DimloException.posix("Cannot list the network interfaces", code)
    }
    defer { freeifaddrs(first) }

    var entry = first
    while let current = entry {
      let interface = current.pointee
      entry = interface.ifa_next
      guard let socketAddress = interface.ifa_addr,
        socketAddress.pointee.sa_family == sa_family_t(AF_INET),
        interface.ifa_flags & UInt32(IFF_UP) != 0,
        String(cString: interface.ifa_name) == wifiInterface
      else {
        continue
      }
      let address = socketAddress.withMemoryRebound(to: sockaddr_in.self, capacity: 1) { $0.pointee.sin_addr }
      return SocketAddress.text(of: address)
    }
    return nil
  }

  /// The gateway of the IPv4 default route through Wi-Fi, or nil when there is none or the
  /// routing table cannot be read.
  static func wifiGatewayAddress() -> String? {
    let interfaceIndex = if_nametoindex(wifiInterface)
    guard interfaceIndex != 0, let table = routingTable() else {
      return nil
    }
    return defaultGateway(in: table, interfaceIndex: interfaceIndex)
  }

  /// The kernel's IPv4 routes that go through a gateway, as a sequence of routing messages.
  private static func routingTable() -> [UInt8]? {
    var mib: [Int32] = [CTL_NET, PF_ROUTE, 0, AF_INET, netRtFlags, rtfGateway]
    for _ in 0 ..< 3 {
      var length = 0
      guard sysctl(&mib, u_int(mib.count), nil, &length, nil, 0) == 0 else {
        return nil
      }
      if length == 0 {
        return []
      }
      var table = [UInt8](repeating: 0, count: length)
      if sysctl(&mib, u_int(mib.count), &table, &length, nil, 0) == 0 {
        return Array(table.prefix(length))
      }
      // ENOMEM: the table grew between the two calls, so ask for its size again.
      guard errno == ENOMEM else {
        return nil
      }
    }
    return nil
  }

  /// The gateway of the first default route through `interfaceIndex` in `table`.
  private static func defaultGateway(in table: [UInt8], interfaceIndex: UInt32) -> String? {
    table.withUnsafeBytes { raw -> String? in
      var offset = 0
      while offset + routeHeaderSize <= raw.count {
        // struct rt_msghdr: rtm_msglen at 0, rtm_version at 2, rtm_index at 4, rtm_flags at 8,
        // rtm_addrs at 12; the socket addresses follow the 92-byte header.
        let messageLength = Int(raw.loadUnaligned(fromByteOffset: offset, as: UInt16.self))
        guard messageLength >= routeHeaderSize, offset + messageLength <= raw.count else {
          return nil
        }
        let version = raw[offset + 2]
        let index = raw.loadUnaligned(fromByteOffset: offset + 4, as: UInt16.self)
        let flags = raw.loadUnaligned(fromByteOffset: offset + 8, as: Int32.self)
        let addresses = raw.loadUnaligned(fromByteOffset: offset + 12, as: Int32.self)
        let wantedFlags = rtfUp | rtfGateway
        let wantedAddresses = rtaDestination | rtaGateway
        if version == routeMessageVersion,
          UInt32(index) == interfaceIndex,
          flags & wantedFlags == wantedFlags,
          addresses & wantedAddresses == wantedAddresses,
          let gateway = gatewayOfDefaultRoute(
            UnsafeRawBufferPointer(rebasing: raw[(offset + routeHeaderSize) ..< (offset + messageLength)])
          )
        {
          return gateway
        }
        offset += messageLength
      }
      return nil
    }
  }

  /// The gateway in a route's socket addresses (destination first, then gateway, each padded
  /// to a multiple of four bytes) when the destination is 0.0.0.0, the default route.
  private static func gatewayOfDefaultRoute(_ socketAddresses: UnsafeRawBufferPointer) -> String? {
    guard let destination = ipv4Bytes(socketAddresses, at: 0), destination == [0, 0, 0, 0] else {
      return nil
    }
    let destinationLength = Int(socketAddresses[0])
    let gatewayOffset = destinationLength == 0 ? 4 : (destinationLength + 3) & ~3
    guard let gateway = ipv4Bytes(socketAddresses, at: gatewayOffset) else {
      return nil
    }
    return gateway.map { String($0) }.joined(separator: ".")
  }

  /// The four address bytes of the IPv4 socket address at `offset`. The kernel may shorten a
  /// socket address to its last non-zero byte; the bytes it leaves out are zero.
  private static func ipv4Bytes(_ buffer: UnsafeRawBufferPointer, at offset: Int) -> [UInt8]? {
    guard offset + 2 <= buffer.count else {
      return nil
    }
    let length = Int(buffer[offset])
    guard buffer[offset + 1] == UInt8(AF_INET), offset + length <= buffer.count else {
      return nil
    }
    return (4 ..< 8).map { $0 < length ? buffer[offset + $0] : 0 }
  }
}
