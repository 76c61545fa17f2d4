/** The companion program listens here for TCP discovery and UDP commands. */
export const companionPort = 20388;

/** A companion started as a relay also listens here, on TCP, for wake requests from away. */
export const relayPort = 20389;

/** How long a network scan listens for answers, from its start. */
export const scanWindowMs = 30000;

/** How long a scan waits for one host to accept its connection. */
export const scanConnectTimeoutMs = 5000;

/** The most bytes a scan reads from one connection; a longer answer is not a companion's. */
export const maxAnswerBytes = 64 * 1024;

/** The discovery request, written as is on each connection: {"Request":0}. */
export const discoveryRequest = JSON.stringify({ Request: 0 });
