import { collectStates, settle } from '../../../test/collectStates';
import { installNodePlatform, removeNodePlatforms } from '../../../test/nodePlatform';
import { KeyboardCubit } from './KeyboardCubit';
import { KeyboardClosed, KeyboardOpen } from './KeyboardState';

afterEach(removeNodePlatforms);

describe('KeyboardCubit', () => {
  it.each([
    [{ visible: false, height: 0 }, KeyboardClosed, 0],
    [{ visible: true, height: 301 }, KeyboardOpen, 301],
  ])('starts from the last known keyboard %j', (last, kind, height) => {
    const binding = installNodePlatform();
    binding.keyboard.last = last;
    const cubit = new KeyboardCubit();

    expect(cubit.state).toBeInstanceOf(kind);
    expect(cubit.state.height).toBe(height);
    cubit.dispose();
  });

  it('follows show and hide; a repeated "did show" of the same height is one opening', async () => {
    const binding = installNodePlatform();
    const cubit = new KeyboardCubit();
    await settle();
    const heard = collectStates(cubit);

    binding.keyboard.send({ type: 'willShow', height: 300 });
    binding.keyboard.send({ type: 'didShow', height: 300 });
    binding.keyboard.send({ type: 'willShow', height: 340 });
    binding.keyboard.send({ type: 'hide' });
    binding.keyboard.send({ type: 'didShow', height: 280 });
    await settle();

    expect(heard.map((s) => [s instanceof KeyboardOpen ? 'open' : 'closed', s.height])).toEqual([
      ['open', 300],
      ['open', 340],
      ['closed', 0],
      ['open', 280],
    ]);
    cubit.dispose();
  });

  it('stops listening on dispose', () => {
    const binding = installNodePlatform();
    const cubit = new KeyboardCubit();
    expect(binding.keyboard.listenerCount).toBe(1);

    cubit.dispose();
    binding.keyboard.send({ type: 'willShow', height: 300 });
    expect(binding.keyboard.listenerCount).toBe(0);
    expect(cubit.state).toBeInstanceOf(KeyboardClosed);
  });
});
