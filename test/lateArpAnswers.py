# Answers the address resolution for one IPv4 address on one link, late: each who-has for it
# gets its is-at only after a delay, as from a slow network. The kernel's own answers must be
# off for the address (arp_ignore=8). Prints "ready" once it listens.
# Usage: python3 lateArpAnswers.py LINK ADDRESS SECONDS
import socket
import struct
import sys
import time

link, address, delay = sys.argv[1], sys.argv[2], float(sys.argv[3])
ETH_P_ARP = 0x0806
sock = socket.socket(socket.AF_PACKET, socket.SOCK_RAW, socket.htons(ETH_P_ARP))
sock.bind((link, 0))
own_mac = sock.getsockname()[4]
wanted = socket.inet_aton(address)
print('ready', flush=True)
while True:
    frame = sock.recv(65535)
    arp = frame[14:42]
    if len(arp) < 28 or struct.unpack('!H', arp[6:8])[0] != 1 or arp[24:28] != wanted:
        continue
    time.sleep(delay)
    asker_mac, asker_address = arp[8:14], arp[14:18]
    header = asker_mac + own_mac + struct.pack('!H', ETH_P_ARP)
    answer = struct.pack('!HHBBH', 1, 0x0800, 6, 4, 2) + own_mac + wanted + asker_mac + asker_address
    sock.send(header + answer)
