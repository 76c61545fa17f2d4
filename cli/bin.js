#!/usr/bin/env node
// The project's TypeScript is not compiled ahead of time: tsx loads it on the fly.
require('tsx/cjs');
require('./main.ts');
