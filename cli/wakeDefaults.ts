/** Where a magic packet for a bare MAC address goes: every host of this computer's network. */
export const defaultWakeHost = '255.255.255.255';

/** The usual Wake-on-LAN port. */
export const defaultWakePort = 9;

/** The pause between repeated magic packets, for networks that drop the first. */
export const repeatIntervalMs = 100;

/** How long `wake --wait` waits for an answer when given no number: the app's own watch. */
export const defaultWaitSeconds = 60;
