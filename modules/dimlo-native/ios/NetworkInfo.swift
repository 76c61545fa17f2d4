import Foundation

/// The Wi-Fi interface's IPv4 address and subnet mask, in network byte order.
struct WifiInterface {
  let index: UInt32
  let address: in_addr
  let netmask: in_addr

  /// Whether `destination` is the limited broadcast address or this subnet's own.
  func isBroadcast(_ destination: in_addr) -> Bool {
    let directed = (address.s_addr & netmask.s_addr) | ~netmask.s_addr
    return destination.s_addr == UInt32.max || destination.s_addr == directed
  }
}

enum NetworkInfo {
  /// The Wi-Fi interface of every iPhone.
  private static let wifiInterface = "en0"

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
    try wifiIPv4Interface().map { SocketAddress.text(of: $0.address) }
  }

  /// The Wi-Fi interface with its IPv4 address, or nil when the phone is not on Wi-Fi.
  static func wifiIPv4Interface() throws -> WifiInterface? {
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
        let netmask = interface.ifa_netmask,
        socketAddress.pointee.sa_family == sa_family_t(AF_INET),
        interface.ifa_flags & UInt32(IFF_UP) != 0,
        String(cString: interface.ifa_name) == wifiInterface
      else {
        continue
      }
      let ipv4 = { (pointer: UnsafeMutablePointer<sockaddr>) in
        pointer.withMemoryRebound(to: sockaddr_in.self, capacity: 1) { $0.pointee.sin_addr }
      }
      return WifiInterface(
        index: if_nametoindex(wifiInterface),
        address: ipv4(socketAddress),
        netmask: ipv4(netmask)
      )
    }
    return nil
  }
}
