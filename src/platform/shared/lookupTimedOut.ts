/** The `code` of a look-up that got no answer in its time, as Node's resolver names it. */
export const lookupTimedOut = 'ETIMEOUT';
