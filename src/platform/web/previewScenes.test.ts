import { previewScenes, sceneNamed } from './previewScenes';

describe('sceneNamed', () => {
  it.each([
    ['#scene=devices', 'devices'],
    ['#lang=de&scene=first-start', 'first-start'],
    ['#scene=no-device&open=menu', 'no-device'],
  ])('reads the scene of %s', (fragment, name) => {
    expect(sceneNamed(fragment)).toEqual({ name, scene: previewScenes[name] });
  });

  it.each(['', '#', '#scene=', '#scene=toString', '#scene=unknown', '#myscene=devices'])(
    'names no scene in "%s"',
    (fragment) => {
      expect(sceneNamed(fragment)).toBeNull();
    },
  );
});
