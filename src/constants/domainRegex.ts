/**
 * The one host-name pattern of the app, applied as a search anchored at the start only. Its
 * dots match any character, so single-label names such as "server" count as host names.
 */
export const domainRegex = new RegExp(
  '^(?!://)([a-zA-Z0-9-_]+.)*[a-zA-Z0-9][a-zA-Z0-9-_]+.[a-zA-Z]{2,11}?',
);

// The same language as `domainRegex`, written so that a backtracking engine takes polynomial
// time: in `domainRegex` a long run of digits that never matches (an address typed with too
// many digits) takes exponential time and freezes the app. Each group here consumes a whole
// run of name characters and the single separator after it; an optional skip of two or more
// name characters stands for the groups that split a run.
const nameCharacter = '[a-zA-Z0-9\\-_]';
const separator = '[^a-zA-Z0-9\\-_\\n\\r\\u2028\\u2029]';
const linearDomainRegex = new RegExp(
  `^(?!://)(?:${nameCharacter}+${separator})*(?:${nameCharacter}{2,})?` +
    `[a-zA-Z0-9]${nameCharacter}+.[a-zA-Z]{2}`,
);

/** Whether `domainRegex` finds a match at the start of `text`: the text is then a host name. */
export function matchesDomainRegex(text: string): boolean {
  return linearDomainRegex.test(text);
}
