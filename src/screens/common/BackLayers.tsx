import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { platform } from '../../platform';

/**
 * The layers of the page that the back action can close, from the top down: a dialog lies over
 * the menu, the menu over the panel, and a view of the panel other than the list over the list.
 */
const topFirst = ['walkthrough', 'consent', 'dialog', 'menu', 'panelView', 'panel'] as const;

export type BackLayer = (typeof topFirst)[number];

/** What an open layer does with a back press: true when it acted, false to leave it to the system. */
export type OnBack = () => boolean;

interface OpenLayer {
  layer: BackLayer;
  onBack: OnBack;
}

type Register = (open: OpenLayer) => () => void;

const BackLayersContext = createContext<Register | null>(null);

/**
 * Hands each back press (Android's back, Escape in the browser) to the topmost open layer, which
 * alone decides; with none open, the system has it, and on Android leaves the app.
 */
export function BackLayers({ children }: { children: ReactNode }): ReactNode {
  const open = useRef<OpenLayer[]>([]);
  const [register] = useState<Register>(() => (layer: OpenLayer) => {
    open.current.push(layer);
    return () => {
      open.current = open.current.filter((other) => other !== layer);
    };
  });

  useEffect(
    () =>
      platform().backButton.subscribe(() => {
        const rank = (layer: OpenLayer): number => topFirst.indexOf(layer.layer);
        // Of two open in one place, the later one lies on top.
        const topmost = open.current.reduce<OpenLayer | null>(
          (top, layer) => (top === null || rank(layer) <= rank(top) ? layer : top),
          null,
        );
        return topmost?.onBack() ?? false;
      }),
    [],
  );

  return <BackLayersContext.Provider value={register}>{children}</BackLayersContext.Provider>;
}

/** While `isOpen`, a back press that no layer above this one takes goes to `onBack`. */
export function useBackLayer(layer: BackLayer, isOpen: boolean, onBack: OnBack): void {
  const register = useContext(BackLayersContext);
  const onBackEvent = useEffectEvent(onBack);
  useEffect(() => {
    if (!isOpen || register === null) {
      return undefined;
    }
    return register({ layer, onBack: () => onBackEvent() });
  }, [isOpen, layer, register]);
}
