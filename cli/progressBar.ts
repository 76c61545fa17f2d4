const width = 30;

/** A text bar of how much of `totalMs` has passed, such as [######------] 12/30 s. */
export function progressBar(elapsedMs: number, totalMs: number, suffix: string): string {
  const share = totalMs <= 0 ? 1 : Math.min(1, Math.max(0, elapsedMs / totalMs));
  const filled = Math.round(share * width);
  const seconds = `${Math.floor(Math.min(elapsedMs, totalMs) / 1000)}/${Math.round(totalMs / 1000)} s`;
  return `[${'#'.repeat(filled)}${'-'.repeat(width - filled)}] ${seconds}  ${suffix}`;
}
