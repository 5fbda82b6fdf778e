/*
 * Turns the device flags held in the store into coloured marks at the top of the screen, and a
 * touch on a failing permissions mark into an alert that leads to the system settings. One reading
 * of the flags feeds both the marks and the alert text, so the two agree. The drawer supplies the
 * navigation object, used here only to open the side menu.
 */
import type { DrawerHeaderProps } from '@react-navigation/drawer';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  indicators,
  missingPermissionsText,
  MISSING_PERMISSIONS_TITLE,
  type DeviceFlags,
} from './permissions';
import { Colors } from '../../core/config/colors';
import { useServices } from '../../core/services';
import { useAppSelector } from '../../core/store';
import { selectDeviceFlags } from '../../core/store/selectors';
import { showAlert } from '../../core/ui/alert';
import { Icon } from '../../core/ui/Icon';
import type { LinksService } from '../../platform/links/types';
import { log } from '../../platform/log';

const HEADER_HEIGHT = 56;
const logo = require('../../assets/img/logos/logo_header.png') as number;

/**
 * Takes the links service as an argument because hooks cannot be called from a press handler; the
 * header reads it while drawing and passes it in. The alert is not cancelable, so the driver
 * leaves it through one of its two buttons.
 */
export function showMissingPermissions(
  flags: DeviceFlags,
  links: Pick<LinksService, 'openSettings'>,
): void {
  showAlert(
    MISSING_PERMISSIONS_TITLE,
    missingPermissionsText(flags),
    [
      {
        text: 'Ir a configuración',
        // Nobody waits for the promise of a button press, so a failure is caught here and logged;
        // otherwise it would be an unhandled rejection.
        onPress: () => {
          links
            .openSettings()
            .catch((error: unknown) => log.warn('Configuracion: no se abrió', error));
        },
      },
      { text: 'Cancelar', style: 'cancel' },
    ],
    { cancelable: false },
  );
}

export function useDeviceFlags(): DeviceFlags {
  return useAppSelector(selectDeviceFlags);
}

/** The header of every drawer route: menu button, logo and the three device indicators. */
export function MainHeader({ navigation }: Pick<DrawerHeaderProps, 'navigation'>) {
  // The top inset is added to both the padding and the height, so the row below the status bar
  // keeps its 56 points: an inset of 24 gives a height of 80.
  const insets = useSafeAreaInsets();
  const flags = useDeviceFlags();
  const { links } = useServices();
  return (
    <View style={[styles.header, { paddingTop: insets.top, height: HEADER_HEIGHT + insets.top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Abrir menú"
        hitSlop={8}
        onPress={() => navigation.openDrawer()}
        style={styles.side}
      >
        <Icon type="MaterialIcons" name="menu" size={30} color={Colors.menuItemText} />
      </Pressable>
      <View style={styles.middle} pointerEvents="none">
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={[styles.side, styles.indicators]}>
        {indicators(flags).map((indicator) => (
          <Pressable
            key={indicator.key}
            testID={`indicador-${indicator.key}`}
            accessibilityRole="button"
            accessibilityLabel={indicator.label}
            accessibilityState={{ checked: indicator.ok }}
            disabled={indicator.key !== 'permisos'}
            onPress={() => {
              // Only the "permisos" mark reaches this, as the others are disabled, and it does
              // nothing while its check is good.
              if (!indicator.ok) showMissingPermissions(flags, links);
            }}
            style={styles.indicatorArea}
          >
            {/* drawn small, touched on a finger's width */}
            <View style={[styles.indicator, { backgroundColor: indicator.color }]}>
              <Icon
                type={indicator.icon.type}
                name={indicator.icon.name}
                size={18}
                color={Colors.black}
              />
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The logo keeps a 360 to 80 ratio: 39.2 high and 176.4 wide. It is centred between the sides, not
 * on the screen, and shrinks when they leave less room: on a width of 360, the menu button's 60
 * and three areas of 48 leave 156.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.menuBackgroud,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.white,
  },
  side: { minWidth: 60, height: HEADER_HEIGHT, justifyContent: 'center', paddingHorizontal: 10 },
  middle: { flex: 1, height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  logo: { height: HEADER_HEIGHT * 0.7, width: (HEADER_HEIGHT * 0.7 * 360) / 80, maxWidth: '100%' },
  indicators: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 0 },
  indicatorArea: {
    width: 48,
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: {
    width: 26,
    height: 26,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 3,
  },
});
