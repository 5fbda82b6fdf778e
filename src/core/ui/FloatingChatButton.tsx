import { memo, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../config/colors';
import { Icon, type GlyphName, type IconType } from './Icon';

const SIZE = 56;
/** Moves shorter than this are taps, not drags. */
const DRAG_SLOP = 6;

export interface FloatingChatButtonProps {
  badge: number;
  onPress: () => void;
  /** where it starts, in points from the left and from the top */
  start: { x: number; y: number };
  /** never dragged above or left of the screen's edge */
  keepOnScreen?: boolean;
  iconType?: IconType;
  iconName: GlyphName;
  accessibilityLabel: string;
  /** its counter gets `${testID}-contador` */
  testID?: string;
}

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
  const [{ position, responder }] = useState(() => {
    const moved = new Animated.ValueXY(start);
    let origin = start;
    const at = (dx: number, dy: number) => {
      const x = origin.x + dx;
      const y = origin.y + dy;
      return keepOnScreen ? { x: Math.max(0, x), y: Math.max(0, y) } : { x, y };
    };
    const pan = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        Math.abs(gesture.dx) > DRAG_SLOP || Math.abs(gesture.dy) > DRAG_SLOP,
      onPanResponderMove: (_event, gesture) => moved.setValue(at(gesture.dx, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        origin = at(gesture.dx, gesture.dy);
        moved.setValue(origin);
      },
    });
    return { position: moved, responder: pan };
  });

  return (
    <Animated.View
      style={[styles.holder, { transform: position.getTranslateTransform() }]}
      {...responder.panHandlers}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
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
  );
});

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, top: 0, width: SIZE, height: SIZE, zIndex: 20 },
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
