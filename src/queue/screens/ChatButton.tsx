/*
 * Draws a round button with a count badge that runs its caller's handler on a tap and follows the
 * finger on a drag. The wrapper's pan responder and the inner Pressable share one touch: movement
 * past a threshold hands it to the drag, anything less stays a press. The place is kept in an
 * animated value outside React state, so dragging moves the view without rendering the component
 * again.
 */
import { useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/config/colors';
import { Icon } from '../../core/ui/Icon';

export const CHAT_BUTTON_START = { x: 0, y: 400 };
const SIZE = 56;
/** Moves shorter than this are taps, not drags. */
const DRAG_SLOP = 6;

export interface ChatButtonProps {
  badge: number;
  onPress: () => void;
}

/** The round operator-chat button that the driver can drag out of the way. */
export function ChatButton({ badge, onPress }: ChatButtonProps) {
  // Built once per mount by the lazy initialiser: origin lives in this closure, and a responder
  // rebuilt on a later render would start again from CHAT_BUTTON_START.
  const [{ position, responder }] = useState(() => {
    const moved = new Animated.ValueXY(CHAT_BUTTON_START);
    // Where the last drag ended. Gesture distances count from the start of the drag, so origin
    // stays fixed meanwhile: from 0, 400 a move of 30, -50 gives 30, 350, while -20, 0 is held at
    // 0, 400.
    let origin = CHAT_BUTTON_START;
    // Never above or left of the screen's edge.
    const at = (dx: number, dy: number) => ({
      x: Math.max(0, origin.x + dx),
      y: Math.max(0, origin.y + dy),
    });
    const pan = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        Math.abs(gesture.dx) > DRAG_SLOP || Math.abs(gesture.dy) > DRAG_SLOP,
      onPanResponderMove: (_event, gesture) => moved.setValue(at(gesture.dx, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        // Committed on release, so the next drag adds to this place.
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
        accessibilityLabel="Chat con la empresa"
        testID="chat-empresa"
        onPress={onPress}
        style={styles.button}
      >
        <Icon name="headset" size={30} color={Colors.white} />
      </Pressable>
      {badge > 0 ? (
        <View style={styles.badge} pointerEvents="none">
          <Text style={styles.badgeText} testID="chat-empresa-contador">
            {String(badge)}
          </Text>
        </View>
      ) : null}
    </Animated.View>
  );
}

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
