import { companionPort } from '../../src/services/companionProtocol';

/** What `dimlo companion --help` tells after its options. */
export const companionHelp = `
Answers the app's network scan on TCP port ${companionPort} and runs shutdown, reboot
and sleep when the app sends them on UDP port ${companionPort}. It runs in the
foreground until Ctrl+C or SIGTERM.

Who is heard: a sender on the subnet of the address it sent to (so a computer on two
networks takes neither network's addresses from the other), and by default not
loopback or this computer's own addresses. --allow narrows that further; the scan is
answered to the same senders, and --discover-from adds more. At most one action runs
a minute. Past a few refusals a sender is ignored for a while, longer each time.

What it cannot prevent: the protocol has no password, and a sender's address can be
forged. Where a router passes on forged addresses, a neighbouring network can still
send commands; anyone on the same network can send in another computer's name, or
make the companion ignore that computer for a few minutes; a search for the MAC
address from a new forged address for each guess is not slowed. Only signed commands
could tell a forger from the phone, and this protocol has none. Never forward port
${companionPort}; on a computer with more than one network, turn on strict reverse-path
filtering (Linux: net.ipv4.conf.all.rp_filter=1).

Built-in actions (shutdown, reboot, sleep):
  Linux    systemctl poweroff | systemctl reboot | systemctl suspend
  macOS    shutdown -h now | shutdown -r now | pmset sleepnow
  Windows  shutdown /s /t 0 | shutdown /r /t 0 | suspend through PowerShell

A replacement action is one command line: its words are split at spaces, '...' or
"..." keep a word's spaces, and no shell runs it (no variables, pipes or wildcards).
Its program must exist when the companion starts.

Examples:
  dimlo companion --dry-run
  dimlo companion --allow 192.168.1.37 --on-sleep "loginctl lock-sessions"`;
