import type { StyleProp, TextStyle } from 'react-native';

// The glyphs the app draws, by icon set, with their code points in the set's font. The full
// glyph maps weigh hundreds of kilobytes in the bundle for a few dozen icons; a name missing
// here is a type error at its call site. The test compares every entry with the full map.
export const glyphs = {
  MaterialIcons: {
    'arrow-downward': 0xe5db,
    'check-box': 0xe834,
    'check-box-outline-blank': 0xe835,
    'chevron-left': 0xe5cb,
    'chevron-right': 0xe5cc,
    close: 0xe5cd,
    'content-copy': 0xe14d,
    'error-outline': 0xe001,
    'gps-fixed': 0xe1b3,
    'gps-off': 0xe1b5,
    headset: 0xe310,
    'info-outline': 0xe88f,
    'local-taxi': 0xe559,
    map: 0xe55b,
    menu: 0xe5d2,
    'my-location': 0xe55c,
    people: 0xe7fb,
    person: 0xe7fd,
    phone: 0xe0cd,
    place: 0xe55f,
    send: 0xe163,
    star: 0xe838,
    'star-border': 0xe83a,
    'taxi-alert': 0xef74,
  },
  MaterialCommunityIcons: {
    waze: 0xf0bde,
    wifi: 0xf05a9,
    'wifi-strength-alert-outline': 0xf092b,
  },
  FontAwesome: {
    'address-card': 0xf2bb,
    'angle-right': 0xf105,
    calendar: 0xf073,
    dollar: 0xf155,
    envelope: 0xf0e0,
    'hand-pointer-o': 0xf25a,
    hashtag: 0xf292,
    history: 0xf1da,
    'id-card': 0xf2c2,
    key: 0xf084,
    'map-marker': 0xf041,
    money: 0xf0d6,
    phone: 0xf095,
    'power-off': 0xf011,
    qrcode: 0xf029,
    star: 0xf005,
    'star-half-o': 0xf123,
    'star-o': 0xf006,
    ticket: 0xf145,
    trash: 0xf1f8,
    'user-o': 0xf2c0,
  },
  Ionicons: {
    'settings-outline': 0xf56c,
    'warning-outline': 0xf629,
  },
} as const;

export type IconType = keyof typeof glyphs;
/** a glyph of one set */
export type GlyphOf<T extends IconType> = keyof (typeof glyphs)[T] & string;
/** a glyph of any set */
export type GlyphName = { [T in IconType]: GlyphOf<T> }[IconType];
/** a set and one of its glyphs */
export type IconRef = { [T in IconType]: { type: T; name: GlyphOf<T> } }[IconType];

/** What an icon is drawn from, on a phone and in the browser alike. */
export interface IconProps {
  type?: IconType;
  name: GlyphName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}
