import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { keepBehind } from '../../platform/layerFocus';

type Place = (key: string, layer: ReactNode | null) => void;

const SheetLayerContext = createContext<Place | null>(null);

/**
 * Draws the bottom sheets of every screen above the navigator it wraps. A platform modal would
 * lie over everything, the toasts drawn after the navigator included; sheets placed here stay
 * under them, so a toast a sheet raises can still be read and tapped.
 */
export function SheetLayer({ children }: { children: ReactNode }) {
  const [layers, setLayers] = useState<ReadonlyMap<string, ReactNode>>(() => new Map());
  const place = useCallback<Place>((key, layer) => {
    setLayers((current) => {
      if (layer === null && !current.has(key)) return current;
      const next = new Map(current);
      if (layer === null) next.delete(key);
      else next.set(key, layer);
      return next;
    });
  }, []);
  // While a sheet is open, the screens under it are out of reach of keys and screen readers.
  const isCovered = layers.size > 0;
  const behind = useRef<View>(null);
  useEffect(() => keepBehind(behind.current, isCovered), [isCovered]);
  return (
    <SheetLayerContext.Provider value={place}>
      <View
        ref={behind}
        style={styles.behind}
        importantForAccessibility={isCovered ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {[...layers].map(([key, layer]) => (
        <Fragment key={key}>{layer}</Fragment>
      ))}
    </SheetLayerContext.Provider>
  );
}

/** Where a sheet is drawn: the root's layer, or nothing when it is drawn on its own. */
export function useSheetLayer(): Place | null {
  return useContext(SheetLayerContext);
}

const styles = StyleSheet.create({ behind: { flex: 1 } });
