import { LocalNetworkDeniedError } from '../shared/LocalNetworkDeniedError';
import type { SocketError, Tcp, TcpConnection, TcpHandlers } from '../types';
import type { PreviewScene } from './PreviewScene';

/** What a host without a listener answers a connection attempt with (Android's number). */
const connectionRefused = 111;

/** The most connection attempts a phone runs at once during a scan. */
const attemptsAtOnce = 64;

/**
 * A browser cannot open TCP connections. A scene's companions accept them and answer the
 * discovery request with their answer, so that the preview can show a scan that finds
 * computers; every other host refuses, as a host without the companion does.
 */
export function previewTcp(scene: PreviewScene | null): Tcp {
  return {
    maxAttemptsAtOnce: attemptsAtOnce,
    connect({ host }, handlers: TcpHandlers): TcpConnection {
      const answer = scene?.companions?.[host];
      let open = true;
      const later = (step: () => void): void => {
        setTimeout(() => {
          if (open) {
            step();
          }
        }, 0);
      };
      const close = (): void => {
        open = false;
        handlers.onClose();
      };
      if (answer === undefined) {
        later(() => {
          const refused: SocketError =
            scene?.localNetworkDenied === true
              ? new LocalNetworkDeniedError('The preview refuses to connect.')
              : Object.assign(new Error('Connection refused'), { errno: connectionRefused });
          handlers.onError(refused);
          close();
        });
      } else {
        later(() => handlers.onConnect());
      }
      return {
        write: () => later(() => handlers.onData(new TextEncoder().encode(JSON.stringify(answer)))),
        destroy: () => later(close),
      };
    },
  };
}
