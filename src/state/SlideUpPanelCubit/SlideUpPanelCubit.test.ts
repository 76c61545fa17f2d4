import { collectStates, settle } from '../../../test/collectStates';
import { SlideUpPanelCubit } from './SlideUpPanelCubit';

function attachedPanel(cubit: SlideUpPanelCubit): string[] {
  const moves: string[] = [];
  cubit.state.controller.attach({
    open: () => moves.push('open'),
    close: () => moves.push('close'),
  });
  return moves;
}

describe('SlideUpPanelCubit', () => {
  it('moves the panel through the controller and re-emits its one state', async () => {
    const cubit = new SlideUpPanelCubit();
    const initial = cubit.state;
    const moves = attachedPanel(cubit);
    const heard = collectStates(cubit);

    cubit.setIsOpen(true);
    cubit.setIsOpen(true);
    cubit.setIsOpen(false);
    await settle();

    expect(moves).toEqual(['open', 'open', 'close']);
    expect(cubit.state).toBe(initial);
    expect(heard).toEqual([initial]);
  });

  it('fails clearly before a panel is attached, and after it detached', () => {
    const cubit = new SlideUpPanelCubit();
    expect(() => cubit.setIsOpen(true)).toThrow('not attached');

    const detach = cubit.state.controller.attach({ open: () => undefined, close: () => undefined });
    expect(() => cubit.setIsOpen(true)).not.toThrow();
    detach();
    expect(() => cubit.setIsOpen(true)).toThrow('not attached');
  });

  it('keeps a newer panel attached when an older one detaches', () => {
    const cubit = new SlideUpPanelCubit();
    const detachOld = cubit.state.controller.attach({
      open: () => undefined,
      close: () => undefined,
    });
    const moves = attachedPanel(cubit);
    detachOld();

    cubit.setIsOpen(false);
    expect(moves).toEqual(['close']);
  });
});
