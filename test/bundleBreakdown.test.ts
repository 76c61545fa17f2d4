import { encode } from '@jridgewell/sourcemap-codec';

import { appOwner, bytecodeOwners, ownerOf, unownedOwner } from '../bench/bundleBreakdown';

describe('the bundle breakdown', () => {
  it.each([
    ['/node_modules/react-native/Libraries/Text/Text.js', 'react-native'],
    ['/node_modules/@gorhom/bottom-sheet/src/index.ts', '@gorhom/bottom-sheet'],
    // A copy nested under another package belongs to the innermost one.
    ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
    // Where an image or a font is served from names no leading slash.
    ['node_modules/some-icons/build/Fonts', 'some-icons'],
    ['/src/screens/home/HomePage.tsx', appOwner],
    ['assets/img', appOwner],
  ])('gives %s to %s', (path, owner) => {
    expect(ownerOf(path)).toBe(owner);
  });

  it('gives each run of instructions to its source and shares the rest of the file out alike', () => {
    const sources = [
      '/node_modules/rxjs/dist/index.js',
      '/src/app/main.ts',
      '\0polyfill:require',
      // Packages of a project whose node_modules folder lies elsewhere are named relative to it.
      '../../elsewhere/node_modules/react/index.js',
    ];
    // Instructions at offsets 0, 30, 40, 100 and 110; the last has no end and is left out.
    const mappings = encode([
      [
        [0, 0, 0, 0],
        [30, 1, 0, 0],
        [40, 2, 0, 0],
        [100, 3, 0, 0],
        [110, 0, 1, 0],
      ],
    ]);

    const owners = bytecodeOwners(220, { mappings, sources });

    expect(Object.fromEntries(owners)).toEqual({
      rxjs: 60,
      [appOwner]: 20,
      [unownedOwner]: 120,
      react: 20,
    });
  });
});
