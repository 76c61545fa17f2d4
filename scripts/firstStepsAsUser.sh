#!/usr/bin/env bash
# The README's first commands, as an ordinary user on a fresh clone would type them: install,
# wake a computer with the terminal program from the folder, then put dimlo on the PATH with a
# prefix of the user's own. It needs root to make that user and the network namespace the
# wake-up is sent in (its broadcast reaches no real network); anywhere else it says so and
# stops.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ "$(id -u)" -ne 0 ]; then
  echo "firstStepsAsUser: skipped: it needs root, to create an ordinary user and a network namespace" >&2
  exit 0
fi

# The lines run below, as the README's first block gives them.
for line in 'npm ci ' 'npx dimlo wake 00:11:22:33:44:55 '; do
  if ! sed -n '/^```sh$/,/^```$/p' README.md | head -6 | grep -qF "$line"; then
    echo "firstStepsAsUser: the README's first commands no longer begin with \"$line\"" >&2
    exit 1
  fi
done
grep -qF 'npm config set prefix ~/.local && npm link --ignore-scripts' README.md || {
  echo "firstStepsAsUser: the README no longer puts dimlo on the PATH this way" >&2
  exit 1
}

user="${DIMLO_NEWCOMER:-dimlo-newcomer}"
namespace="${DIMLO_NAMESPACE_PREFIX:-}dimlo-newcomer-$$"
home="$(mktemp -d)"
cleanup() {
  ip netns del "$namespace" 2>/dev/null || true
  userdel "$user" 2>/dev/null || true
  rm -rf "$home"
}
trap cleanup EXIT
userdel "$user" 2>/dev/null || true
useradd --home-dir "$home" --shell /bin/bash "$user"
chown "$user" "$home"
git clone --quiet "$PWD" "$home/dimlo"
chown -R "$user" "$home/dimlo"

# A network of its own: the wake-up's broadcast leaves by one end of a veth pair whose other end
# hears nothing, both inside the namespace.
ip netns add "$namespace"
ip -n "$namespace" link set lo up
ip -n "$namespace" link add newcomer0 type veth peer name newcomer1
ip -n "$namespace" addr add 10.255.77.2/24 dev newcomer0
ip -n "$namespace" link set newcomer0 up
ip -n "$namespace" link set newcomer1 up
ip -n "$namespace" route add default dev newcomer0

# A fresh login's environment, with the machine's own certificate authorities where it names
# extra ones (as behind a proxy that inspects TLS).
user_env=(env -i HOME="$home" PATH="/usr/local/bin:/usr/bin:/bin")
if [ -n "${NODE_EXTRA_CA_CERTS:-}" ]; then
  user_env+=(NODE_EXTRA_CA_CERTS="$NODE_EXTRA_CA_CERTS")
fi
# Runs `$1` as the user in the clone, the first without a namespace (npm needs the registry).
as_user() {
  runuser -u "$user" -- "${user_env[@]}" bash -c "cd ~/dimlo && . scripts/withNode.sh && $1"
}
as_user_offline() {
  ip netns exec "$namespace" runuser -u "$user" -- "${user_env[@]}" \
    bash -c "cd ~/dimlo && . scripts/withNode.sh && $1"
}

start=$SECONDS
install_log="$home/install.log"
as_user 'npm ci --no-audit --no-fund' >"$install_log" 2>&1 || {
  cat "$install_log" >&2
  exit 1
}
echo "firstStepsAsUser: npm ci took $((SECONDS - start)) s"
if grep -q 'npm warn' "$install_log"; then
  grep 'npm warn' "$install_log" >&2
  echo "firstStepsAsUser: npm ci warned" >&2
  exit 1
fi
as_user_offline 'npx dimlo wake 00:11:22:33:44:55'

link_log="$home/link.log"
as_user 'npm config set prefix ~/.local && npm link --ignore-scripts' >"$link_log" 2>&1 || {
  cat "$link_log" >&2
  exit 1
}
if grep -q 'npm warn' "$link_log"; then
  cat "$link_log" >&2
  echo "firstStepsAsUser: npm link warned" >&2
  exit 1
fi
as_user_offline 'PATH="$HOME/.local/bin:$PATH" && cd / && dimlo --version && dimlo wake 00:11:22:33:44:55'
echo "firstStepsAsUser: the README's first commands work for an ordinary user"
