import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

// On a phone the drawer navigator draws its side menu with this layout instead of the
// library's, which brings the gesture and animation libraries with it: a third of the
// bundle for a menu the driver opens from the header's button. The menu slides in with the
// platform's own animation and closes from its overlay or the back button (the navigator
// handles that); it has no swipe.

const APP_BAR_HEIGHT = 56;
const DEFAULT_WIDTH = 360;
const DURATION_MS = 250;

export interface PlainDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  onTransitionStart?: (closing: boolean) => void;
  onTransitionEnd?: (closing: boolean) => void;
  layout?: { width: number; height: number };
  drawerPosition?: 'left' | 'right';
  drawerType?: 'front' | 'back' | 'slide' | 'permanent';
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

export function Drawer({
  open,
  onClose,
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
  return (
    <DrawerProgressContext.Provider value={progress}>
      <View style={[styles.container, style]}>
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
