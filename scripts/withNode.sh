#!/usr/bin/env bash
# Runs a command (or, when sourced, the rest of the calling script) with a Node that the project
# supports: the system's own when it is recent enough, otherwise the version named in .nvmrc,
# taken from the npm registry's node-<os>-<arch> package into .cache/node/ once.
# DIMLO_NODE_VERSION=22.24.0 asks for that version whatever the system has.
#   scripts/withNode.sh npm ci
#   . scripts/withNode.sh

dimlo_use_node() {
  local root wanted current platform folder scratch
  root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
  wanted="${DIMLO_NODE_VERSION:-$(tr -d ' \n\r' <"$root/.nvmrc")}"
  current="$(node -p 'process.versions.node' 2>/dev/null || true)"
  if [ -z "${DIMLO_NODE_VERSION:-}" ] && [ -n "$current" ] && node -e '
    const [major, minor] = process.versions.node.split(".").map(Number);
    process.exit((major === 22 && minor >= 13) || (major === 24 && minor >= 3) || major >= 26 ? 0 : 1);
  '; then
    return 0
  fi

  case "$(uname -s)-$(uname -m)" in
    Linux-x86_64) platform=linux-x64 ;;
    Linux-aarch64 | Linux-arm64) platform=linux-arm64 ;;
    *)
      echo "Node ${current:-not found}: this project needs Node 24 (22.13 works); install it from https://nodejs.org" >&2
      return 1
      ;;
  esac

  folder="$root/.cache/node/$wanted-$platform"
  if [ ! -x "$folder/bin/node" ]; then
    echo "Fetching Node $wanted ($platform) from the npm registry (this machine has ${current:-none})" >&2
    scratch="$(mktemp -d)"
    (cd "$scratch" && npm pack "node-$platform@$wanted" --silent >/dev/null) || {
      rm -rf "$scratch"
      return 1
    }
    mkdir -p "$folder"
    tar -xzf "$scratch"/node-*.tgz -C "$folder" --strip-components=1
    rm -rf "$scratch"
  fi
  export PATH="$folder/bin:$PATH"
  # node-gyp builds native addons (better-sqlite3) against these headers instead of downloading them.
  export npm_config_nodedir="$folder"
}

if [ "${BASH_SOURCE[0]}" != "$0" ]; then
  dimlo_use_node
else
  set -euo pipefail
  dimlo_use_node
  exec "$@"
fi
