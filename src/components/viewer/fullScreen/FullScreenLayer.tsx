import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { AccessibilityInfo, BackHandler, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { Screen, ScreenContainer } from 'react-native-screens';

// The bundler picks FullScreenLayer.web.tsx on the web; the type checker reads this file for both.

type FullScreenLayerProps = {
  visible: boolean;
  /** The system back action while the layer shows. */
  onClose: () => void;
  /** What the view is called: read out as it opens, and the name of its dialog on the web. */
  label: string;
  /** Where a screen reader's focus goes as the view opens. */
  initialFocus?: RefObject<View | null>;
  children: ReactNode;
};

type ShowLayer = (id: number, layer: ReactNode) => void;

const LayerContext = createContext<ShowLayer | null>(null);
let layersMade = 0;

/** As long as a modal's fade on Android (the system's short animation time). */
const FADE_MS = 200;

/**
 * Holds the app's screens and draws the full-screen layers over all of them, in the app's own
 * window: a modal would be a window of its own, and the keys of a page turner reach only the
 * activity's. While a layer shows, TalkBack leaves the screens behind it alone, and once it has
 * faded in they leave the window, so that the keyboard's focus (Tab, the arrows) moves among the
 * layer's views only. They come back as it starts to close, each view as it was: the screens are
 * taken out of the window, not laid out anew, so a scrolled list keeps its place.
 */
export function FullScreenLayerHost({ children }: { children: ReactNode }) {
  const [layers, setLayers] = useState<ReadonlyMap<number, ReactNode>>(() => new Map());
  const show = useCallback<ShowLayer>((id, layer) => {
    setLayers((shown) => {
      if (layer === null && !shown.has(id)) return shown;
      const next = new Map(shown);
      if (layer === null) next.delete(id);
      else next.set(id, layer);
      return next;
    });
  }, []);
  const covered = useCovered(layers.size > 0);
  return (
    <LayerContext.Provider value={show}>
      <ScreenContainer style={styles.screens}>
        <Screen
          activityState={covered ? 0 : 2}
          freezeOnBlur={false}
          style={StyleSheet.absoluteFill}
        >
          <View
            collapsable={false}
            style={styles.screens}
            importantForAccessibility={layers.size > 0 ? 'no-hide-descendants' : 'auto'}
          >
            {children}
          </View>
        </Screen>
      </ScreenContainer>
      {[...layers].map(([id, layer]) => (
        <Fragment key={id}>{layer}</Fragment>
      ))}
    </LayerContext.Provider>
  );
}

/** Whether a layer has covered the screens for as long as its fade in; false as soon as none shows. */
function useCovered(showing: boolean) {
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    if (!showing) return undefined;
    const timer = setTimeout(() => setCovered(true), FADE_MS);
    return () => {
      clearTimeout(timer);
      setCovered(false);
    };
  }, [showing]);
  return showing && covered;
}

/**
 * Shows its content over the whole window, drawn by the host at the root however deep the layer
 * is rendered. Without a host (a component shown on its own) the content stands where it is.
 */
export function FullScreenLayer({ visible, children, ...cover }: FullScreenLayerProps) {
  const show = useContext(LayerContext);
  const [id] = useState(() => (layersMade += 1));
  const layer = visible ? <Cover {...cover}>{children}</Cover> : null;
  // Before the frame is drawn, so the content changes in the frame its owner changes.
  useLayoutEffect(() => {
    show?.(id, layer);
  });
  useLayoutEffect(() => () => show?.(id, null), [show, id]);
  return show === null ? layer : null;
}

function Cover({ onClose, label, initialFocus, children }: Omit<FullScreenLayerProps, 'visible'>) {
  const close = useRef(onClose);
  useLayoutEffect(() => {
    close.current = onClose;
  }, [onClose]);
  // Subscribed once: back handlers run newest first, and one added by a view inside the layer
  // later must stay ahead of this one.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close.current();
      return true;
    });
    return () => subscription.remove();
  }, []);
  // TalkBack is told the view opened and reads on from inside it: the screens behind are hidden
  // from it meanwhile, so its focus cannot wander back out until the view closes.
  // Once for each opening: the name read out is the one the view opened with.
  const opened = useRef({ label, initialFocus });
  useEffect(() => {
    const { label: name, initialFocus: focus } = opened.current;
    AccessibilityInfo.announceForAccessibility(name);
    // Once the content has been laid out, or TalkBack has no view to put its focus on.
    const timer = setTimeout(() => {
      if (focus?.current) AccessibilityInfo.sendAccessibilityEvent(focus.current, 'focus');
    }, FADE_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Animated.View
      testID="full-screen-layer"
      entering={FadeIn.duration(FADE_MS)}
      exiting={FadeOut.duration(FADE_MS)}
      style={StyleSheet.absoluteFill}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screens: { flex: 1 },
});
