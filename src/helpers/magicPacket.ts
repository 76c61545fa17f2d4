import type { MacAddress } from '../types/MacAddress';

export const magicPacketLength = 102;
const macLength = 6;
const repetitions = 16;

/**
 * Six bytes 0xFF, then the six MAC bytes sixteen times. Throws the MAC address error when the
 * text is not a MAC address, before anything is sent.
 */
export function magicPacket(macAddress: MacAddress): Uint8Array {
  // A Uint8Array keeps the low eight bits of each value.
  const mac = Uint8Array.from(macAddress.bytes);
  const packet = new Uint8Array(magicPacketLength);
  packet.fill(0xff, 0, macLength);
  for (let k = 1; k <= repetitions; k += 1) {
    packet.set(mac, k * macLength);
  }
  return packet;
}
