import { relayPort } from '../../src/services/companionProtocol';
import { relayExchangeMs } from '../../src/services/relayProtocol';
import { companionLimits, type RelaySettings } from './CompanionSettings';

export const relayLimits = {
  port: relayPort,
  requestDeadlineMs: relayExchangeMs,
  maxConnections: 64,
  maxConnectionsPerSender: 4,
  // A phone whose key was revoked may try a few times; nobody else has a reason to be refused.
  slowDown: { ...companionLimits.slowDown, freeRefusals: 4 },
} as const satisfies RelaySettings;
