/** Commands for a companion computer; the number is what goes on the wire. */
export enum DeviceCommand {
  SHUTDOWN = 0,
  REBOOT = 1,
  SLEEP = 2,
}
