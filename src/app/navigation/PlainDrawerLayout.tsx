import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

// On a phone the drawer navigator draws its side menu with this layout instead of the
// library's, which brings the gesture and animation libraries with it: a third of the
// bundle. The menu slides in with the platform's own animation and touch responder: the
// header's button or a swipe from the start edge opens it, its overlay, a swipe back or the back
// button (the navigator handles that) closes it.

const APP_BAR_HEIGHT = 56;
const DEFAULT_WIDTH = 360;
const DURATION_MS = 250;
const EDGE_WIDTH = 32;
const MIN_DISTANCE = 60;

export interface PlainDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  onTransitionStart?: (closing: boolean) => void;
  onTransitionEnd?: (closing: boolean) => void;
  layout?: { width: number; height: number };
  drawerPosition?: 'left' | 'right';
  drawerType?: 'front' | 'back' | 'slide' | 'permanent';
  swipeEnabled?: boolean;
  swipeEdgeWidth?: number;
  swipeMinDistance?: number;
  onGestureStart?: () => void;
  onGestureEnd?: () => void;
  onGestureCancel?: () => void;
  drawerStyle?: StyleProp<ViewStyle>;
  overlayStyle?: StyleProp<ViewStyle>;
  overlayAccessibilityLabel?: string;
  renderDrawerContent: () => ReactNode;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** The gesture of the library's drawer: there is none here. */
export const DrawerGestureContext = createContext<undefined>(undefined);
export const DrawerProgressContext = createContext<Animated.Value | undefined>(undefined);

export function useDrawerProgress(): Animated.Value {
  const progress = useContext(DrawerProgressContext);
  if (progress === undefined) throw new Error('useDrawerProgress fuera de un menú lateral');
  return progress;
}

/** The menu's width: the style's, else the material rule (the screen less the app bar, at most 360). */
export function drawerWidth(style: StyleProp<ViewStyle>, screenWidth: number): number {
  const { width } = StyleSheet.flatten(style) ?? {};
  if (typeof width === 'number') return Math.min(width, screenWidth);
  if (typeof width === 'string' && width.endsWith('%')) {
    const share = Number(width.slice(0, -1));
    if (Number.isFinite(share)) return (screenWidth * share) / 100;
  }
  return Math.max(Math.min(screenWidth - APP_BAR_HEIGHT, DEFAULT_WIDTH), 0);
}

/** Where a swipe leaves the menu: open when it went past a third or was flung (0 closed, 1 open). */
export function swipeEnd(from: 0 | 1, moved: number, speed: number): 0 | 1 {
  if (Math.abs(speed) > 0.5) return speed > 0 ? 1 : 0;
  const at = from + moved;
  return at > 2 / 3 || (from === 0 && at > 1 / 3) ? 1 : 0;
}

export function Drawer({
  open,
  onOpen,
  onClose,
  swipeEnabled = true,
  swipeEdgeWidth = EDGE_WIDTH,
  swipeMinDistance = MIN_DISTANCE,
  onGestureStart,
  onGestureEnd,
  onGestureCancel,
  onTransitionStart,
  onTransitionEnd,
  layout,
  drawerPosition = 'left',
  drawerStyle,
  overlayStyle,
  overlayAccessibilityLabel = 'Close drawer',
  renderDrawerContent,
  children,
  style,
}: PlainDrawerProps) {
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const first = useRef(true);
  const width = drawerWidth(drawerStyle, layout?.width ?? DEFAULT_WIDTH + APP_BAR_HEIGHT);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    onTransitionStart?.(!open);
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DURATION_MS,
      useNativeDriver: true,
    });
    animation.start(({ finished }) => {
      if (finished) onTransitionEnd?.(!open);
    });
    return () => animation.stop();
    // the callbacks change with every render of the navigator; only `open` moves the menu
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, progress]);
  const hidden = drawerPosition === 'left' ? -width : width;
  // what the responder's callbacks read: the render's latest values
  const latest = useRef({ open, width, onOpen, onClose, onGestureStart, onGestureEnd });
  useEffect(() => {
    latest.current = { open, width, onOpen, onClose, onGestureStart, onGestureEnd };
  });
  const pan = useMemo(() => {
    // towards the open side: rightwards for a menu on the left
    const sign = drawerPosition === 'left' ? 1 : -1;
    const share = (dx: number) => (sign * dx) / latest.current.width;
    const from = (): 0 | 1 => (latest.current.open ? 1 : 0);
    // create() only keeps the callbacks; they read `latest` when a touch moves, never here
    // eslint-disable-next-line react-hooks/refs
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) => {
        if (!swipeEnabled || Math.abs(g.dx) < swipeMinDistance / 3) return false;
        if (Math.abs(g.dx) < 2 * Math.abs(g.dy)) return false;
        if (latest.current.open) return sign * g.dx < 0;
        const edge = drawerPosition === 'left' ? g.x0 : (layout?.width ?? 0) - g.x0;
        return edge <= swipeEdgeWidth && sign * g.dx > 0;
      },
      onPanResponderGrant: () => latest.current.onGestureStart?.(),
      onPanResponderMove: (_, g) =>
        progress.setValue(Math.min(1, Math.max(0, from() + share(g.dx)))),
      onPanResponderRelease: (_, g) => {
        latest.current.onGestureEnd?.();
        const end =
          Math.abs(g.dx) < swipeMinDistance ? from() : swipeEnd(from(), share(g.dx), sign * g.vx);
        if (end !== from()) (end === 1 ? latest.current.onOpen : latest.current.onClose)();
        else
          Animated.timing(progress, {
            toValue: end,
            duration: DURATION_MS,
            useNativeDriver: true,
          }).start();
      },
      onPanResponderTerminate: () => {
        onGestureCancel?.();
        Animated.timing(progress, {
          toValue: from(),
          duration: DURATION_MS,
          useNativeDriver: true,
        }).start();
      },
    });
  }, [
    drawerPosition,
    layout?.width,
    onGestureCancel,
    progress,
    swipeEdgeWidth,
    swipeEnabled,
    swipeMinDistance,
  ]);
  return (
    <DrawerProgressContext.Provider value={progress}>
      <View style={[styles.container, style]} {...pan.panHandlers}>
        <View
          style={styles.content}
          importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
          accessibilityElementsHidden={open}
        >
          {children}
        </View>
        <Animated.View
          pointerEvents={open ? 'auto' : 'none'}
          style={[StyleSheet.absoluteFill, styles.overlay, { opacity: progress }, overlayStyle]}
        >
          <Pressable
            style={styles.content}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={overlayAccessibilityLabel}
            disabled={!open}
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.drawer,
            drawerPosition === 'left' ? { left: 0 } : { right: 0 },
            { width },
            {
              transform: [
                {
                  translateX: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [hidden, 0],
                  }),
                },
              ],
            },
            drawerStyle,
            { width },
          ]}
        >
          {renderDrawerContent()}
        </Animated.View>
      </View>
    </DrawerProgressContext.Provider>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { flex: 1 },
  overlay: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  drawer: { position: 'absolute', top: 0, bottom: 0, backgroundColor: 'white' },
});
