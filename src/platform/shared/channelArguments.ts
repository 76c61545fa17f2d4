import type { ChannelArguments } from '../types';

/** The text entry `key` of a channel call's arguments; throws when it is missing or not text. */
export function textArgument(args: ChannelArguments, key: string): string {
  const value = args[key];
  if (typeof value !== 'string') {
    throw new Error(`The argument ${key} must be text.`);
  }
  return value;
}

/** The integer entry `key` of a channel call's arguments; throws when it is anything else. */
export function integerArgument(args: ChannelArguments, key: string): number {
  const value = args[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error(`The argument ${key} must be an integer.`);
  }
  return value;
}
