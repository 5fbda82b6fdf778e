/*
 * Draws the content of the side menu from the store: the driver's photo, rating and contact lines,
 * then the entries that menuItems gives for the queue state, then the logout. Presses leave
 * through the navigator or through endSession; the component keeps no state of its own. The
 * drawer's status decides whether the entries can take keyboard focus, and the arrival of a trip
 * closes the drawer. Ratings pass through one normalising step, so the icons, the drawn stars and
 * the spoken label start from the same number.
 */
import {
  DrawerContentScrollView,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { endSession } from './logout';
import { menuItems } from './menuItems';
import { selectDriverSummary } from '../../account/usuario/selectors';
import { Colors } from '../../core/config/colors';
import { useAppDispatch, useAppSelector, useAppStore } from '../../core/store';
import { Icon } from '../../core/ui/Icon';
import { starFills, starGlyphs, Stars } from '../../core/ui/Stars';
import { validaNull } from '../../core/util/validaNull';
import { selectIsQueued } from '../../queue/turno/selectors';
import { selectTripCode } from '../../trips/servicio/selectors';

const avatar = require('../../assets/img/iconos/avatar.png') as number;

/** The driver's rating as the menu reads it: none, or not a number, is 0. */
function ratingOf(value: unknown): number {
  // The value is untyped, so text is converted too: '4.5' becomes 4.5, while 'abc' becomes NaN and
  // falls to 0 on the next line. The range is not limited here: a 7 goes on as 7.
  const n = validaNull(value) === null ? 0 : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The five stars' icons for a rating of 0 to 5: full, half or empty. */
export function starIcons(value: unknown) {
  return starGlyphs(ratingOf(value));
}

function DriverStars({ value }: { value: unknown }) {
  const rating = ratingOf(value);
  // Adds up the stars as drawn, so the label tells a screen reader what the eye sees and not the
  // raw rating: three full, one half and one empty give 3.5, read as "Calificación 3.5 de 5".
  const shown = starFills(rating).reduce(
    (sum, fill) => sum + (fill === 'full' ? 1 : fill === 'half' ? 0.5 : 0),
    0,
  );
  return (
    <Stars
      rating={rating}
      size={18}
      color={Colors.warningBackground}
      accessibilityLabel={`Calificación ${shown} de 5`}
      style={styles.stars}
      testID="estrellas"
    />
  );
}

/** The side menu: the driver, the areas and the logout. */
export function SideMenu({ navigation }: Pick<DrawerContentComponentProps, 'navigation'>) {
  const dispatch = useAppDispatch();
  // The store itself is needed only for the logout, which receives getState and can read the state
  // at the time it runs, not the one of the last render.
  const store = useAppStore();
  const queued = useAppSelector(selectIsQueued);
  const driver = useAppSelector(selectDriverSummary);
  // A null here selects the bundled avatar as the photo's source.
  const foto = validaNull(driver.foto);
  // Closed, the menu lies off the screen: its items are no keyboard stops then.
  const open = useDrawerStatus() === 'open';

  // A trip given to the driver (by the operator too) must not open under the menu.
  const tripCode = useAppSelector(selectTripCode);
  // An empty code counts as no trip, the same as null.
  const withTrip = tripCode !== null && tripCode !== '';
  // The effect depends on the boolean, not on the code: it runs on mount and when a trip appears
  // or goes. A driver can therefore open the menu again during a trip, and one code replacing
  // another directly does not close it.
  useEffect(() => {
    if (withTrip) navigation.closeDrawer();
  }, [withTrip, navigation]);

  // The titles serve as React keys, so two entries in the list must not share one.
  return (
    <DrawerContentScrollView style={styles.menu} contentContainerStyle={styles.content}>
      <View style={styles.driver}>
        <Image
          source={foto !== null ? { uri: foto } : avatar}
          style={styles.photo}
          accessibilityLabel="Foto del conductor"
          accessibilityIgnoresInvertColors
        />
        <DriverStars value={driver.calificacion} />
        <Text style={styles.line}>{driver.nombre ?? ''}</Text>
        <Text style={styles.line}>{driver.correo ?? ''}</Text>
        <Text style={styles.line}>{driver.telefono ?? ''}</Text>
      </View>
      {menuItems(queued).map((item) => (
        <Pressable
          key={item.title}
          testID="menu-item"
          accessibilityRole="button"
          accessibilityLabel={item.title}
          focusable={open}
          tabIndex={open ? 0 : -1}
          style={styles.item}
          onPress={() => navigation.navigate(item.route)}
        >
          <View style={styles.itemIcon}>
            <Icon
              type={item.icon.type}
              name={item.icon.name}
              size={22}
              color={Colors.menuItemText}
            />
          </View>
          <Text style={styles.itemTitle}>{item.title}</Text>
          <Icon type="FontAwesome" name="angle-right" size={22} color={Colors.menuItemText} />
        </Pressable>
      ))}
      <View style={styles.spacer} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cerrar Sesión"
        focusable={open}
        tabIndex={open ? 0 : -1}
        style={styles.logout}
        onPress={() => endSession(dispatch, store.getState)}
      >
        <Icon type="FontAwesome" name="power-off" size={22} color={Colors.menuLogoutText} />
        <Text style={styles.logoutText}>Cerrar Sesión</Text>
      </Pressable>
    </DrawerContentScrollView>
  );
}

/**
 * `content` grows to at least the height of the scroll view and `spacer` takes what is left over,
 * which pushes the logout to the bottom. When the entries overflow, minHeight still keeps 20
 * points above it.
 */
const styles = StyleSheet.create({
  menu: { backgroundColor: Colors.menuBackgroud },
  content: { flexGrow: 1, paddingBottom: 20 },
  driver: { alignItems: 'center', paddingVertical: 16, gap: 4 },
  photo: { width: 70, height: 70, borderRadius: 35, marginBottom: 6 },
  stars: { gap: 2, marginBottom: 6 },
  line: { color: Colors.primaryText, textAlign: 'center', fontSize: 14 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  itemIcon: { width: 32, alignItems: 'center' },
  itemTitle: { flex: 1, color: Colors.menuItemText, fontSize: 16, marginLeft: 10 },
  spacer: { flex: 1, minHeight: 20 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  logoutText: { color: Colors.menuLogoutText, fontSize: 16, marginLeft: 12, fontWeight: 'bold' },
});
