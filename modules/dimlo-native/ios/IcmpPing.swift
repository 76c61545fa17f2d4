import Foundation

/// ICMP echo over a datagram socket, which iOS lets an app open without privileges.
enum IcmpPing {
  private static let echoRequestType: UInt8 = 8
  private static let echoReplyType: UInt8 = 0
  private static let payloadSize = 56
  private static let nanosecondsPerSecond: UInt64 = 1_000_000_000
  private static let nanosecondsPerMillisecond: UInt64 = 1_000_000

  /// Send failures that mean the host is not there yet: keep trying until the time-out.
  private static let transientSendErrors: Set<Int32> = [
    EHOSTDOWN, EHOSTUNREACH, ENETDOWN, ENETUNREACH, ENOBUFS,
  ]

  /// Sends one echo request a second until the first reply or the time-out and returns the
  /// shortest round-trip time, in milliseconds, among the replies waiting at that moment.
  /// Requests that queued while the host's link address was unknown are answered together and
  /// each carries part of that wait: after a reply later than the first second, one more
  /// request is sent (answered within a second, or the earlier time stands) and the shorter
  /// time counts.
  static func roundTrip(to ipAddress: String, timeoutMs: Int) throws -> Double {
    guard let destination = SocketAddress.ipv4(ipAddress, port: 0) else {
      throw DimloException("Not a numeric IPv4 address: \(ipAddress)")
    }
    guard timeoutMs > 0 else {
      throw DimloException("The ping time-out must be positive, not \(timeoutMs) ms.")
    }

    let socketHandle = socket(AF_INET, SOCK_DGRAM, IPPROTO_ICMP)
    guard socketHandle >= 0 else {
      let code = errno
      throw DimloException.posix("Cannot open an ICMP socket", code)
    }
    defer { close(socketHandle) }

    // Replies to other pings can reach this socket too: the identifier and the sender pick ours.
    let identifier = UInt16.random(in: 0 ... UInt16.max)
    var sentAt: [UInt16: UInt64] = [:]
    var sequence: UInt16 = 0
    var lastSendError: Int32 = 0
    // A refused request fails as "no route to host" too: the first one asks why, once.
    var askedWhetherDenied = false
    var buffer = [UInt8](repeating: 0, count: 1500)

    let start = now()
    // Capped so that the sum cannot overflow; nobody waits 24 days for a ping.
    let deadline = start + UInt64(min(timeoutMs, Int(Int32.max))) * nanosecondsPerMillisecond
    var nextSend = start
    // A late reply's time, kept while one more request is asked, and when that asking ends.
    var lateReply: Double?
    var giveUpAt = deadline

    while true {
      let current = now()
      if current >= giveUpAt, let late = lateReply {
        return late
      }
      if current >= deadline {
        let detail = lastSendError == 0 ? "" : " (\(String(cString: strerror(lastSendError))))"
        throw DimloException("No reply from \(ipAddress) within \(timeoutMs) ms\(detail).")
      }

      if current >= nextSend {
        sequence &+= 1
        let request = echoRequest(identifier: identifier, sequence: sequence)
        sentAt[sequence] = now()
        if SocketAddress.send(request, to: destination, on: socketHandle) < 0 {
          let code = errno
          sentAt[sequence] = nil
          guard transientSendErrors.contains(code) else {
            throw DimloException.posix("Cannot send a ping to \(ipAddress)", code)
          }
          if code == EHOSTUNREACH, !askedWhetherDenied {
            askedWhetherDenied = true
            // Asking again for the rest of the minute cannot help.
            if LocalNetworkPrivacy.denies(ipAddress) {
              throw LocalNetworkDeniedException("the ping of \(ipAddress)")
            }
          }
          lastSendError = code
        }
        nextSend = current + nanosecondsPerSecond
      }

      let waitUntil = min(nextSend, giveUpAt)
      let beforeWait = now()
      let remaining = waitUntil > beforeWait ? waitUntil - beforeWait : 0
      // At most one second, so it fits.
      let waitMs = Int32((remaining + nanosecondsPerMillisecond - 1) / nanosecondsPerMillisecond)
      var descriptor = pollfd(fd: socketHandle, events: Int16(POLLIN), revents: 0)
      let ready = poll(&descriptor, 1, waitMs)
      if ready < 0 {
        let code = errno
        if code == EINTR {
          continue
        }
        throw DimloException.posix("Waiting for a ping reply failed", code)
      }
      if ready == 0 {
        continue
      }

      if let shortest = try shortestWaitingReply(
        on: socketHandle,
        from: destination.sin_addr,
        identifier: identifier,
        sentAt: sentAt,
        buffer: &buffer
      ) {
        if let late = lateReply {
          return min(late, shortest)
        }
        let answeredAt = now()
        if answeredAt - start <= nanosecondsPerSecond {
          return shortest
        }
        lateReply = shortest
        // Only the reply to the next request counts now, not more of the queued ones.
        sentAt.removeAll()
        nextSend = answeredAt
        giveUpAt = min(deadline, answeredAt + nanosecondsPerSecond)
      }
    }
  }

  /// Reads every datagram waiting on the socket and returns the shortest round-trip time among
  /// the replies to our requests, or nil when none of them was one.
  private static func shortestWaitingReply(
    on socketHandle: Int32,
    from source: in_addr,
    identifier: UInt16,
    sentAt: [UInt16: UInt64],
    buffer: inout [UInt8]
  ) throws -> Double? {
    var shortest: Double?
    while true {
      var sender = sockaddr_in()
      var senderLength = socklen_t(MemoryLayout<sockaddr_in>.size)
      let count = buffer.withUnsafeMutableBytes { bytes in
        withUnsafeMutablePointer(to: &sender) { pointer in
          pointer.withMemoryRebound(to: sockaddr.self, capacity: 1) { socketAddress in
            recvfrom(socketHandle, bytes.baseAddress, bytes.count, MSG_DONTWAIT, socketAddress, &senderLength)
          }
        }
      }
      let receivedAt = now()
      if count < 0 {
        let code = errno
        if code == EAGAIN || code == EWOULDBLOCK {
          return shortest
        }
        if code == EINTR {
          continue
        }
        throw DimloException.posix("Reading a ping reply failed", code)
      }
      guard sender.sin_addr.s_addr == source.s_addr,
        let replySequence = echoReplySequence(buffer, length: count, identifier: identifier),
        let sent = sentAt[replySequence]
      else {
        continue
      }
      let roundTrip = Double(receivedAt - sent) / Double(nanosecondsPerMillisecond)
      shortest = min(shortest ?? roundTrip, roundTrip)
    }
  }

  private static func echoRequest(identifier: UInt16, sequence: UInt16) -> [UInt8] {
    var packet = [UInt8](repeating: 0, count: 8 + payloadSize)
    packet[0] = echoRequestType
    packet[4] = UInt8(identifier >> 8)
    packet[5] = UInt8(identifier & 0xFF)
    packet[6] = UInt8(sequence >> 8)
    packet[7] = UInt8(sequence & 0xFF)
    for index in 8 ..< packet.count {
      packet[index] = UInt8(truncatingIfNeeded: index)
    }
    let sum = checksum(packet)
    packet[2] = UInt8(sum >> 8)
    packet[3] = UInt8(sum & 0xFF)
    return packet
  }

  /// The Internet checksum: the one's complement of the one's complement sum of the 16-bit
  /// big-endian words of `bytes`.
  private static func checksum(_ bytes: [UInt8]) -> UInt16 {
    var sum: UInt32 = 0
    var index = 0
    while index + 1 < bytes.count {
      sum += UInt32(bytes[index]) << 8 | UInt32(bytes[index + 1])
      index += 2
    }
    if index < bytes.count {
      sum += UInt32(bytes[index]) << 8
    }
    while sum >> 16 != 0 {
      sum = (sum & 0xFFFF) + (sum >> 16)
    }
    return ~UInt16(sum)
  }

  /// The sequence number of an echo reply that carries `identifier`, or nil for anything else.
  private static func echoReplySequence(_ packet: [UInt8], length: Int, identifier: UInt16) -> UInt16? {
    // The socket hands over the IPv4 header as well; no ICMP type starts with the nibble 4.
    var offset = 0
    if length > 0, packet[0] >> 4 == 4 {
      offset = Int(packet[0] & 0x0F) * 4
    }
    guard length >= offset + 8, packet[offset] == echoReplyType, packet[offset + 1] == 0 else {
      return nil
    }
    let replyIdentifier = UInt16(packet[offset + 4]) << 8 | UInt16(packet[offset + 5])
    guard replyIdentifier == identifier else {
      return nil
    }
    return UInt16(packet[offset + 6]) << 8 | UInt16(packet[offset + 7])
  }

  /// A monotonic clock in nanoseconds.
  private static func now() -> UInt64 {
    DispatchTime.now().uptimeNanoseconds
  }
}
