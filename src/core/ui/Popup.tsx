/*
 * Shows one message card at a time, on request from code outside the React tree. On mount the
 * component registers a handle; show fills in the defaults, stores the result as state, plays the
 * opening animation and may start a timer, while hide plays the closing animation and clears the
 * state only when that ends. The timer, the running animation and the open flag live in refs, so
 * both functions see their current values without being recreated. Each show or hide first cancels
 * the pending timer, so an older message can't close a newer one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { nativeDriver } from './animation';
import { popupInstance, type PopupHandle, type PopupOptions, type PopupType } from './instances';
import { ModalLayer } from './ModalLayer';
import { Colors } from '../config';

export const POPUP_DEFAULT_TIMING = 5000;

const icons: Record<PopupType, ImageSourcePropType> = {
  Success: require('../../assets/img/iconos/icon_success.png'),
  Danger: require('../../assets/img/iconos/icon_error.png'),
  Warning: require('../../assets/img/iconos/icon_warning.png'),
};

const confirmColors: Record<PopupType, string> = {
  Success: Colors.secundaryBackground,
  Danger: Colors.popupDanger,
  Warning: Colors.popupWarning,
};

/**
 * The fields that aren't optional are those popupDefaults always fills, so the rendering code
 * needs no fallbacks for them.
 */
interface Shown {
  type?: PopupType;
  title?: string;
  textBody?: string;
  icon?: ImageSourcePropType;
  buttonSuccess: boolean;
  buttonSuccessText: string;
  buttonSuccessCallback?: () => void;
  buttonCancel: boolean;
  buttonCancelText: string;
  buttonCancelCallback?: () => void;
  background: string;
  timing: number;
  autoClose: boolean;
}

/** The options with every default filled in. */
export function popupDefaults(options: PopupOptions): Shown {
  // Zero, negative and NaN timings all fail the comparison and give 5000; 1200 stays 1200. To keep
  // a popup open, pass autoClose false, not a timing of 0.
  const timing =
    options.timing !== undefined && options.timing > 0 ? options.timing : POPUP_DEFAULT_TIMING;
  // The fallbacks use ??, so an explicit false or empty string is kept. For the main button,
  // buttonSuccessText goes before buttonText, and buttonSuccessCallback before callback.
  return {
    type: options.type,
    title: options.title,
    textBody: options.textBody,
    icon: options.icon,
    buttonSuccess: options.buttonSuccess ?? true,
    buttonSuccessText: options.buttonSuccessText ?? options.buttonText ?? 'Ok',
    buttonSuccessCallback: options.buttonSuccessCallback ?? options.callback,
    buttonCancel: options.buttonCancel ?? false,
    buttonCancelText: options.buttonCancelText ?? 'Cancel',
    buttonCancelCallback: options.buttonCancelCallback,
    background: options.background ?? 'rgba(0, 0, 0, 0.5)',
    timing,
    autoClose: options.autoClose ?? true,
  };
}

/**
 * The one message popup, drawn above every screen. It registers itself as `popupInstance`
 * so that any code can show it.
 */
export function Popup() {
  const { height } = useWindowDimensions();
  // Lets show and hide read the latest height without depending on it. As a dependency, a rotation
  // would recreate both, rerun the registering effect, and its cleanup would cancel the pending
  // automatic close.
  const heightRef = useRef(height);
  useEffect(() => {
    heightRef.current = height;
  }, [height]);

  const [shown, setShown] = useState<Shown | null>(null);
  const [backdropY] = useState(() => new Animated.Value(height));
  const [opacity] = useState(() => new Animated.Value(0));
  const [cardY] = useState(() => new Animated.Value(height));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const running = useRef<Animated.CompositeAnimation | null>(null);
  // Turns false as soon as closing starts, whereas shown stays set until the animation ends
  // because the card must still be drawn on its way out.
  const open = useRef(false);

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  // Allows one animation at a time. Stopping the previous one reports finished as false, so its
  // done step is skipped: a show during the closing animation isn't wiped by the setShown(null) of
  // that hide.
  const run = (animation: Animated.CompositeAnimation, done?: () => void) => {
    running.current?.stop();
    running.current = animation;
    animation.start(({ finished }) => {
      if (!finished) return;
      running.current = null;
      done?.();
    });
  };

  const hide = useCallback(() => {
    clearTimer();
    // A second hide during the closing animation, or one with nothing open, ends here instead of
    // starting the animation again.
    if (!open.current) return;
    open.current = false;
    const below = heightRef.current;
    // The card drops, the backdrop fades, then the backdrop moves away: 250 + 300 + 100 = 650 ms
    // before the popup is unmounted.
    run(
      Animated.sequence([
        Animated.timing(cardY, { toValue: below, duration: 250, useNativeDriver: nativeDriver }),
        Animated.timing(opacity, { toValue: 0, duration: 300, useNativeDriver: nativeDriver }),
        Animated.timing(backdropY, {
          toValue: below,
          duration: 100,
          useNativeDriver: nativeDriver,
        }),
      ]),
      () => setShown(null),
    );
  }, [backdropY, cardY, opacity]);

  const show = useCallback(
    (options: PopupOptions) => {
      clearTimer();
      const next = popupDefaults(options);
      const below = heightRef.current;
      open.current = true;
      setShown(next);
      // Back to the starting position, so a message that replaces another, or interrupts a closing
      // one, plays its whole opening from below the screen.
      backdropY.setValue(below);
      opacity.setValue(0);
      cardY.setValue(below);
      run(
        Animated.sequence([
          Animated.timing(backdropY, { toValue: 0, duration: 100, useNativeDriver: nativeDriver }),
          Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: nativeDriver }),
          Animated.spring(cardY, { toValue: 0, bounciness: 15, useNativeDriver: nativeDriver }),
        ]),
      );
      // Counts from the call to show, so the opening animation is part of the time.
      if (next.autoClose) timer.current = setTimeout(hide, next.timing);
    },
    [backdropY, cardY, hide, opacity],
  );

  useEffect(() => {
    // start and hidePopup are second names for the same two functions.
    const handle = { show, hide, start: show, hidePopup: hide } satisfies PopupHandle & {
      start: PopupHandle['show'];
      hidePopup: PopupHandle['hide'];
    };
    popupInstance.register(handle);
    return () => {
      clearTimer();
      // Withdraws only its own handle: if another Popup has registered since, that one must stay
      // reachable.
      if (popupInstance.current === handle) popupInstance.register(null);
    };
  }, [show, hide]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (shown === null) return null;

  // Hides before calling back, so a callback may show another popup: its show stops the closing
  // animation and opens the new message. In the reverse order, hide would close that new message.
  const press = (callback?: () => void) => () => {
    hide();
    callback?.();
  };
  // The caller's own icon wins over the one for the type; with neither, the icon column stays
  // empty but keeps its width.
  const icon = shown.icon ?? (shown.type ? icons[shown.type] : undefined);
  const confirmColor = shown.type ? confirmColors[shown.type] : Colors.secundaryBackground;

  // A close request goes straight to hide, so it runs neither button's callback. The backdrop gets
  // no press handler here, unlike the one in ModalWindow.
  return (
    <ModalLayer
      animationType="none"
      onRequestClose={hide}
      accessibilityLabel={shown.title || shown.textBody || 'Aviso'}
      backdrop={{
        color: shown.background,
        style: { opacity, transform: [{ translateY: backdropY }] },
      }}
    >
      <Animated.View
        accessibilityRole="alert"
        accessibilityViewIsModal
        accessibilityLabel={[shown.title, shown.textBody].filter(Boolean).join('. ')}
        style={[styles.card, { transform: [{ translateY: cardY }] }]}
      >
        <View style={styles.iconColumn}>
          {icon ? <Image source={icon} style={styles.icon} resizeMode="contain" /> : null}
        </View>
        <View style={styles.content}>
          {shown.title ? <Text style={styles.title}>{shown.title}</Text> : null}
          {shown.textBody ? <Text style={styles.body}>{shown.textBody}</Text> : null}
          {shown.buttonSuccess ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={shown.buttonSuccessText}
              onPress={press(shown.buttonSuccessCallback)}
              style={[styles.button, { backgroundColor: confirmColor }]}
            >
              <Text style={styles.buttonText}>{shown.buttonSuccessText}</Text>
            </Pressable>
          ) : null}
          {shown.buttonCancel ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={shown.buttonCancelText}
              onPress={press(shown.buttonCancelCallback)}
              style={[styles.button, { backgroundColor: Colors.popupCancel }]}
            >
              <Text style={styles.buttonText}>{shown.buttonCancelText}</Text>
            </Pressable>
          ) : null}
        </View>
      </Animated.View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 300,
    minHeight: 200,
    borderRadius: 30,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 20,
    paddingRight: 16,
  },
  iconColumn: { width: 60, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 40, height: 40 },
  content: { flex: 1, alignItems: 'center' },
  title: {
    fontWeight: 'bold',
    fontSize: 18,
    color: Colors.black,
    textAlign: 'center',
    marginBottom: 8,
  },
  body: {
    fontSize: 15,
    color: Colors.secundaryBackground,
    textAlign: 'center',
    marginBottom: 12,
  },
  button: {
    alignSelf: 'stretch',
    borderRadius: 50,
    minHeight: 48,
    marginTop: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.white, fontWeight: 'bold', fontSize: 15 },
});
