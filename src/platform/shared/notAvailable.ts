/** The error of a facility that this binding cannot offer. */
export function notAvailable(facility: string): Error {
  return new Error(`${facility} is not available on this platform.`);
}
