import { companionPort } from '../../src/services/companionProtocol';

/** What `dimlo companion --help` tells after its options. */
export const companionHelp = `
Answers the app's network scan on TCP port ${companionPort} and runs shutdown, reboot
and sleep when the app sends them on UDP port ${companionPort}. The protocol has no
password: whoever may send can power this computer down. So by default only senders
on this computer's own subnets are heard, at most one action runs a minute, and
every command is logged with its sender. It runs in the foreground until Ctrl+C or
SIGTERM.

Built-in actions (shutdown, reboot, sleep):
  Linux    systemctl poweroff | systemctl reboot | systemctl suspend
  macOS    shutdown -h now | shutdown -r now | pmset sleepnow
  Windows  shutdown /s /t 0 | shutdown /r /t 0 | suspend through PowerShell

A replacement action is one command line: its words are split at spaces, '...' or
"..." keep a word's spaces, and no shell runs it (no variables, pipes or wildcards).

Examples:
  dimlo companion --dry-run
  dimlo companion --allow local --allow 10.8.0.0/24 --on-sleep "loginctl lock-sessions"`;
