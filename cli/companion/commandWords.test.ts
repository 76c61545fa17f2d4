import { commandWords, showWords } from './commandWords';

describe('commandWords', () => {
  it.each([
    ['systemctl suspend', ['systemctl', 'suspend']],
    ['  loginctl\tlock-sessions  ', ['loginctl', 'lock-sessions']],
    ["sh -c 'echo slept > /var/tmp/slept'", ['sh', '-c', 'echo slept > /var/tmp/slept']],
    ['"C:\\Program Files\\Sleep\\sleep.exe" /now', ['C:\\Program Files\\Sleep\\sleep.exe', '/now']],
    [`say "it's" 'a "quote"'`, ['say', "it's", 'a "quote"']],
    ['run "" $HOME a"b c"d', ['run', '', '$HOME', 'ab cd']],
    ['touch "/tmp/no\u00a0break"', ['touch', '/tmp/no\u00a0break']],
  ])('splits %s into its words', (text, words) => {
    expect(commandWords(text)).toEqual(words);
    // What the log shows reads back as the same words.
    expect(commandWords(showWords(words))).toEqual(words);
  });

  it.each([
    ['', 'No command is given.'],
    ['   ', 'No command is given.'],
    ["touch 'slept", "The quote ' is not closed."],
    // Pasted from a web page or a document: breaks nobody sees, or a line end.
    ['loginctl\u00a0lock-sessions', 'U+00A0 is not a plain space'],
    ['loginctl lock-sessions\u2028', 'U+2028 is not a plain space'],
    ['systemctl\nsuspend', 'U+000A is not a plain space'],
    ['touch\u200b/tmp/x', 'U+200B is not a plain space'],
  ])('refuses %j', (text, message) => {
    expect(() => commandWords(text)).toThrow(message);
  });
});
