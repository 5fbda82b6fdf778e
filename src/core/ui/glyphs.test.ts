import { glyphs, type IconType } from './glyphs';

// The full maps of the sets: a wrong code point or a name the set lacks draws a wrong glyph.
const fullMaps: Record<IconType, Record<string, number>> = {
  MaterialIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
  MaterialCommunityIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
  FontAwesome: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json'),
  Ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
};

test.each(Object.keys(glyphs) as IconType[])(
  'every %s glyph has the code point of the full set',
  (set) => {
    const ours: Record<string, number> = glyphs[set];
    const expected = Object.fromEntries(
      Object.keys(ours).map((name) => [name, fullMaps[set][name]]),
    );
    expect(ours).toEqual(expected);
  },
);
