declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

/**
 * Awaits `work` as the testing library's own `waitFor` does, with React's act environment
 * off: the app renders meanwhile as it does on a phone (a render may be what starts the
 * awaited work, such as a wake-up), and none of those renders is reported as outside `act`.
 */
export async function whileRendering<T>(work: Promise<T>): Promise<T> {
  const previous = globalThis.IS_REACT_ACT_ENVIRONMENT;
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    return await work;
  } finally {
    globalThis.IS_REACT_ACT_ENVIRONMENT = previous;
  }
}
