import { memo, useEffect, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { Icon, type GlyphName, type IconType } from './Icon';
import { Colors } from '../config/colors';

const SIZE = 56;
/** Moves shorter than this are taps, not drags. */
const DRAG_SLOP = 6;
/** space kept between the button at its bottom start and the bottom edge */
const BOTTOM_MARGIN = 8;
/**
 * The width a screen leaves free at the left of its bottom row of buttons, where a button
 * that starts at the bottom left lies without covering anything.
 */
export const CHAT_SLOT = SIZE + 12;

type Point = { x: number; y: number };
type Area = { width: number; height: number };

export interface FloatingChatButtonProps {
  badge: number;
  onPress: () => void;
  /**
   * where it starts, in points from the left and from the top, or "bottom-left": in the slot
   * its screen leaves at the left of its bottom row of buttons (CHAT_SLOT)
   */
  start: Point | 'bottom-left';
  /** never dragged past an edge of its screen, also when the screen changes size */
  keepOnScreen?: boolean;
  iconType?: IconType;
  iconName: GlyphName;
  accessibilityLabel: string;
  /** its counter gets `${testID}-contador`, the dragged holder `${testID}-lugar` */
  testID?: string;
}

const within = (value: number, max: number) => Math.min(Math.max(0, value), Math.max(0, max));

/** A round chat button that the driver can drag out of the way, with its unread counter. */
export const FloatingChatButton = memo(function FloatingChatButton({
  badge,
  onPress,
  start,
  keepOnScreen = false,
  iconType,
  iconName,
  accessibilityLabel,
  testID,
}: FloatingChatButtonProps) {
  const [area, setArea] = useState<Area | null>(null);
  // What the gestures read: the latest area and whether the driver has moved the button.
  const live = useRef({ area: null as Area | null, dragged: false });

  const startAt = (space: Area | null): Point =>
    start === 'bottom-left' ? { x: 0, y: space ? space.height - SIZE - BOTTOM_MARGIN : 0 } : start;
  const keep = (point: Point, space: Area | null): Point => {
    if (!keepOnScreen) return point;
    if (!space) return { x: Math.max(0, point.x), y: Math.max(0, point.y) };
    return { x: within(point.x, space.width - SIZE), y: within(point.y, space.height - SIZE) };
  };

  const [{ position, responder, origin }] = useState(() => {
    const first = keep(startAt(null), null);
    const moved = new Animated.ValueXY(first);
    const at = { current: first };
    const place = (dx: number, dy: number) =>
      keep({ x: at.current.x + dx, y: at.current.y + dy }, live.current.area);
    const pan = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        Math.abs(gesture.dx) > DRAG_SLOP || Math.abs(gesture.dy) > DRAG_SLOP,
      onPanResponderMove: (_event, gesture) => moved.setValue(place(gesture.dx, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        at.current = place(gesture.dx, gesture.dy);
        live.current.dragged = true;
        moved.setValue(at.current);
      },
    });
    return { position: moved, responder: pan, origin: at };
  });

  // A new size of the screen (a turned phone, a resized window): a button the driver has
  // placed stays as near as it can; one he has not moved goes to its start for that size.
  useEffect(() => {
    live.current.area = area;
    if (!area) return;
    origin.current = keep(live.current.dragged ? origin.current : startAt(area), area);
    position.setValue(origin.current);
    // keep and startAt read only their props, which do not change for one button
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [area, origin, position]);

  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((before) =>
      before && before.width === width && before.height === height ? before : { width, height },
    );
  };

  // Unread messages are part of the button's name: a reader hears them with it.
  const name = badge > 0 ? `${accessibilityLabel}, ${badge} sin leer` : accessibilityLabel;
  // A start measured from the bottom is not shown before the screen's size is known.
  const ready = start !== 'bottom-left' || area !== null;

  return (
    <>
      <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={measure} />
      <Animated.View
        style={[
          styles.holder,
          { transform: position.getTranslateTransform() },
          ready ? null : styles.waiting,
        ]}
        testID={testID ? `${testID}-lugar` : undefined}
        {...responder.panHandlers}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={name}
          testID={testID}
          onPress={onPress}
          style={styles.button}
        >
          <Icon type={iconType} name={iconName} size={30} color={Colors.white} />
        </Pressable>
        {badge > 0 ? (
          <View style={styles.badge} pointerEvents="none">
            <Text style={styles.badgeText} testID={testID ? `${testID}-contador` : undefined}>
              {String(badge)}
            </Text>
          </View>
        ) : null}
      </Animated.View>
    </>
  );
});

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, top: 0, width: SIZE, height: SIZE, zIndex: 20 },
  waiting: { opacity: 0 },
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: Colors.buttonPrimaryBackground,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 4,
    backgroundColor: Colors.dangerBackground,
    borderWidth: 1,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.white, fontSize: 12, fontWeight: 'bold' },
});
