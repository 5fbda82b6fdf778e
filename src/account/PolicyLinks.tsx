/*
 * Draws the links to the terms and the privacy policy as a wrapping row of text. The addresses
 * come from the configuration unless the caller passes its own, and a press hands the address to
 * the links service.
 */
import { StyleSheet, Text, View } from 'react-native';

import { terminos_y_politicas, Colors } from '../core/config';
import { useServices } from '../core/services';
import { openOrLog } from '../core/services/openOrLog';

/**
 * A line cannot break at this space, so it stays attached to the word beside it.
 */
const NBSP = '\u00a0';

/** The two policy links under the login button; not drawn when both addresses are empty. */
export function PolicyLinks({
  terminos = terminos_y_politicas.url_terminos_y_condiciones,
  politica = terminos_y_politicas.url_politica_de_privacidad,
}: {
  /**
   * The configured address applies only when the prop is left undefined.
   */
  terminos?: string;
  politica?: string;
}) {
  // Called before the early return, so the hooks run in the same order on each render.
  const { links } = useServices();
  if (terminos === '' && politica === '') return null;
  return (
    <View style={styles.row}>
      <Text
        accessibilityRole="link"
        onPress={() => void openOrLog(links, terminos)}
        style={styles.link}
      >
        {`${NBSP}Términos y condiciones -`}
      </Text>
      <Text
        accessibilityRole="link"
        onPress={() => void openOrLog(links, politica)}
        style={styles.link}
      >
        {`${NBSP}Política de privacidad${NBSP}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 12 },
  // lines of text, touched on a finger's height
  link: {
    color: Colors.white,
    fontSize: 14,
    textDecorationLine: 'underline',
    minHeight: 48,
    lineHeight: 48,
  },
});
