#!/usr/bin/env bash
# Runs the tests of the terminal program with the program itself on Node 22, the oldest Node it
# supports; Jest and the build stay on the Node that runs this script. better-sqlite3 is built
# once for Node 22 into .cache/, beside the project's own install.
set -euo pipefail
cd "$(dirname "$0")/.."

version=22.24.0
node22="$(DIMLO_NODE_VERSION=$version scripts/withNode.sh sh -c 'command -v node')"
modules=".cache/cli-node$version"
if [ ! -e "$modules/node_modules/better-sqlite3/build/Release/better_sqlite3.node" ]; then
  sqlite="$(node -p "require('./package-lock.json').packages['node_modules/better-sqlite3'].version")"
  mkdir -p "$modules"
  echo '{ "private": true, "allowScripts": { "better-sqlite3": true } }' >"$modules/package.json"
  DIMLO_NODE_VERSION=$version scripts/withNode.sh \
    npm install --prefix "$modules" --no-audit --no-fund --loglevel=error "better-sqlite3@$sqlite"
fi

echo "dimlo runs on $("$node22" --version) in these tests"
mapfile -t tests < <(grep -rl --include='*.test.ts' buildDimlo cli)
DIMLO_PROGRAM_NODE="$node22" DIMLO_PROGRAM_MODULES="$PWD/$modules/node_modules" \
  npx jest --selectProjects core -- "${tests[@]}"
