/**
 * A 32-bit ARGB colour (0xAARRGGBB) as the "#RRGGBBAA" text that
 * React Native and CSS read.
 */
export function argbToColorString(argb: number): string {
  const value = argb >>> 0;
  const alpha = value >>> 24;
  const rgb = value & 0xffffff;
  return `#${hex(rgb, 6)}${hex(alpha, 2)}`;
}

/** The same colour with its alpha replaced by `alpha` (0 to 255); red, green and blue stay. */
export function withAlpha(argb: number, alpha: number): number {
  return (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}

function hex(value: number, digits: number): string {
  return value.toString(16).toUpperCase().padStart(digits, '0');
}
