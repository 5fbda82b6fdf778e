/*
 * Shows who the passenger is, with a photo, a name, a fixed rating and, when allowed, a call
 * button. It has no state of its own. A press on the button turns the two telephone props into a
 * `tel:` link with `callNumber` and hands it to `openOrLog` together with the `links` service.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, switches } from '../../core/config';
import { useServices } from '../../core/services';
import { openOrLog } from '../../core/services/openOrLog';
import { Card } from '../../core/ui/Card';
import { Icon } from '../../core/ui/Icon';
import { Stars } from '../../core/ui/Stars';
import { validaNull } from '../../core/util/validaNull';
import type { Valor } from '../servicio';

/**
 * Drawn in place of the photo when `validaNull` returns null for it.
 */
const avatar = require('../../assets/img/iconos/avatar.png');

export interface ClientCardProps {
  usuario_nombre?: Valor;
  usuario_apellido?: Valor;
  usuario_foto?: Valor;
  usuario_telefono?: Valor;
  usuario_celular?: Valor;
  opacity?: number;
}

/**
 * Joins absent values as empty text, so a missing surname does not print "null" or "undefined"
 * after the name.
 */
const texto = (value: Valor | undefined): string =>
  value === null || value === undefined ? '' : String(value);

/** The number the call button dials: the mobile one when there is one. */
export function callNumber(celular: Valor | undefined, telefono: Valor | undefined): string {
  // Null, undefined and empty text all count as no mobile number. With a null mobile and the
  // telephone "555" the result is `tel:555`; with both present the mobile wins. `BidView` passes a
  // null telephone, so its button depends on the mobile.
  const movil = texto(celular);
  return `tel:${movil !== '' ? movil : texto(telefono)}`;
}

/** The passenger: photo, name, rating and the call button. */
export function ClientCard({
  usuario_nombre,
  usuario_apellido,
  usuario_foto,
  usuario_telefono,
  usuario_celular,
  opacity = 1,
}: ClientCardProps) {
  // The card needs the services context above it, even when the call button is hidden, because the
  // hook runs on each render.
  const { links } = useServices();
  const foto = validaNull(usuario_foto);
  // Only the empty text hides the button: an absent telephone still shows it.
  const llamada = switches.mostrar_boton_llamada && usuario_telefono !== '';
  return (
    <Card style={[styles.card, { opacity }]} testID="client-card">
      <View style={styles.row}>
        <Image
          source={foto !== null ? { uri: String(foto) } : avatar}
          style={styles.photo}
          accessibilityLabel="Foto del pasajero"
        />
        <View style={styles.name}>
          <Text style={styles.nameText} numberOfLines={2}>
            {`${texto(usuario_nombre)} ${texto(usuario_apellido)}`}
          </Text>
          {/* The passenger's rating is not shown in figures: three stars, read-only. */}
          <Stars
            rating={3}
            type="MaterialIcons"
            size={16}
            color={Colors.buttonPrimaryBackground}
            accessibilityLabel="Calificación del pasajero: 3 estrellas"
            style={styles.stars}
          />
        </View>
        {llamada ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Llamar"
            onPress={() => void openOrLog(links, callNumber(usuario_celular, usuario_telefono))}
            style={styles.call}
          >
            <Icon
              type="MaterialIcons"
              name="phone"
              size={30}
              color={Colors.buttonPrimaryBackground}
            />
          </Pressable>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The photo's radius is half its side, which makes it a circle. `name` takes the free width, so
 * the call button keeps its 48 points beside a long name.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.primaryBackground, padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: 50, height: 50, borderRadius: 25 },
  name: { flex: 1, marginHorizontal: 10 },
  nameText: { color: Colors.primaryText, fontSize: 17, fontWeight: '600' },
  stars: { marginTop: 2 },
  call: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
