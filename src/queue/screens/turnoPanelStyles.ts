import { StyleSheet } from 'react-native';

import { Colors } from '../../core/config/colors';
import { validaNull } from '../../core/util/validaNull';

const avatar = require('../../assets/img/iconos/avatar.png') as number;

/** A picture address, or the default avatar when there is none. */
export function picture(address: unknown) {
  const uri = validaNull(address);
  return typeof uri === 'string' ? { uri } : avatar;
}

/** Height of the panel's bottom bar of buttons; the offers list ends above it. */
export const PANEL_BAR_HEIGHT = 72;

/** What the cards of the turn panel share. */
export const panelStyles = StyleSheet.create({
  card: { backgroundColor: Colors.cardBackground, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  title: { color: Colors.primaryText, fontSize: 16, fontWeight: 'bold' },
  detail: { color: Colors.secondaryText, fontSize: 14 },
  figure: { alignItems: 'center', minWidth: 60 },
  figureValue: { color: Colors.primaryText, fontSize: 18, fontWeight: 'bold' },
  figureLabel: { color: Colors.secondaryText, fontSize: 12 },
  gap: { marginTop: 10 },
});
