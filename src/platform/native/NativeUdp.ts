import { Platform } from 'react-native';
import dgram from 'react-native-udp';

import type { OperatingSystem, SocketError, Udp } from '../types';
import { withDenial } from './localNetworkDenial';
import { sendDatagram } from './sendDatagram';

export const nativeUdp: Udp = {
  sendDatagram: (address, port, data) =>
    sendDatagram(
      () => dgram.createSocket({ type: 'udp4' }),
      Platform.OS as OperatingSystem,
      address,
      port,
      data,
    ).catch(async (error: SocketError) => {
      throw await withDenial(error, address);
    }),
};
