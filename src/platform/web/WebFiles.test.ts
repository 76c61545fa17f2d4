import { WebFiles } from './WebFiles';

describe('WebFiles', () => {
  it("keeps the app's own files in the page, replaced as the app replaces them, with no download", async () => {
    const files = new WebFiles();
    await files.makeFolder('scene-devices');
    await files.writeText('scene-devices/relays.json.partial', '{"relays":[]}');
    await files.move('scene-devices/relays.json.partial', 'scene-devices/relays.json');

    expect(await files.exists('scene-devices/relays.json.partial')).toBe(false);
    const bytes = await files.readBytes('scene-devices/relays.json');
    expect(new TextDecoder().decode(bytes)).toBe('{"relays":[]}');
    await expect(files.move('scene-devices/gone.json', 'scene-devices/x.json')).rejects.toThrow(
      'There is no file at scene-devices/gone.json.',
    );
  });
});
