import { InvalidArgumentError } from 'commander';

const digits = /^[0-9]+$/;

/**
 * A parser for an option that takes a whole number from `min` to `max`; any other text is
 * refused with `message`.
 */
export function wholeNumber(min: number, max: number, message: string): (value: string) => number {
  return (value) => {
    const number = Number(value);
    if (!digits.test(value) || number < min || number > max) {
      throw new InvalidArgumentError(message);
    }
    return number;
  };
}
