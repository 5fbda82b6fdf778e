/*
 * Draws one entry of the offers list from an offer record whose fields arrive as loose text. Small
 * pure helpers turn those fields into something drawable (a whole number, a star rating, a yes or
 * no for bid and first place), and the memoized component builds its optional rows from them. A
 * tap hands the same record back through `onPress`; no state is kept here. The list uses the
 * exported `isBid` too, so the price row and the behaviour of a tap follow one test.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CountdownBar } from './CountdownBar';
import { switches } from '../../core/config';
import { Colors } from '../../core/config/colors';
import { Icon, type IconRef } from '../../core/ui/Icon';
import { STAR_COUNT, Stars } from '../../core/ui/Stars';
import { formatPesos } from '../../core/util/formatMoney';
import { validaNull } from '../../core/util/validaNull';
import type { OfertaRecord } from '../oferta/types';

/**
 * React Native's bundler resolves an image `require` to a numeric asset id, which `Image` accepts
 * as a source just like a `{ uri }` object; hence the cast.
 */
const defaultLogo = require('../../assets/img/logos/logo_tolvi_big.png') as number;

export const VOY_PRIMERO = 'VOY PRIMERO';

/** A whole number read from a text ("4.8" is 4); NaN when there is none. */
export function wholeNumber(value: unknown): number {
  // Base 10 is given so that a text such as "0x10" reads as 0 and not as 16.
  return parseInt(String(value ?? ''), 10);
}

export const isBid = (offer: OfertaRecord) => offer.cliser_puja === 'A';

/** First in line for this request: `posicion` 0 (an empty text is no place at all). */
export const isFirst = (offer: OfertaRecord) =>
  offer.posicion !== undefined && offer.posicion.trim() !== '' && Number(offer.posicion) === 0;

/** The passenger's rating as whole stars; 3 when none is given. */
export function starsOf(calificacion: unknown): number {
  // A rating that `validaNull` reduces to null is treated as not given, which differs from a given
  // 0: that one stays at no stars.
  if (validaNull(calificacion) === null) return 3;
  const stars = wholeNumber(calificacion);
  // Text without a leading number also counts as not given. The rest is held between 0 and
  // STAR_COUNT, so "-2" draws 0 stars.
  return Number.isNaN(stars) ? 3 : Math.min(STAR_COUNT, Math.max(0, stars));
}

/**
 * Takes its text as one string, which is why callers build a template literal: text mixed with
 * `{}` in JSX would arrive as several children and not fit the type.
 */
function Line({
  type,
  icon,
  children,
}: {
  type: IconRef['type'];
  icon: IconRef['name'];
  children: string;
}) {
  return (
    <View style={styles.line}>
      <Icon type={type} name={icon} size={16} color={Colors.buttonPrimaryBackground} />
      <Text style={styles.lineText}>{children}</Text>
    </View>
  );
}

export interface OfferItemProps {
  offer: OfertaRecord;
  /** seconds the offer stays on screen */
  duration: number;
  /**
   * Must keep its identity between renders: an inline function would be a new prop each time and
   * defeat the shallow comparison of `memo`.
   */
  onPress: (offer: OfertaRecord) => void;
}

/**
 * One open request of the offers list; the whole entry is one tap target. Drawn again only
 * when its own offer changes (the list's callback is stable).
 */
export const OfferItem = memo(function OfferItem({ offer, duration, onPress }: OfferItemProps) {
  const logo = validaNull(offer.empresa_imagen_logo);
  // Used only to decide whether the tip row shows; the amount drawn is the field itself. A missing
  // tip is 0 and an unreadable one NaN, and neither is above 0, so both hide the row.
  const propina = wholeNumber(offer.cliser_propina ?? 0);
  const stars = starsOf(offer.cliente_calificacion);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Servicio ${offer.cliser_origen_nombre_temp ?? ''}`}
      onPress={() => onPress(offer)}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
      testID={`oferta-${offer.cliser_codigo ?? ''}`}
    >
      {switches.mostrar_voy_primero && isFirst(offer) ? (
        <View style={styles.banner}>
          <Text style={styles.bannerText}>{VOY_PRIMERO}</Text>
        </View>
      ) : null}
      <View style={styles.header}>
        <Image
          source={logo !== null ? { uri: logo } : defaultLogo}
          style={styles.logo}
          resizeMode="contain"
          testID="logo"
        />
        <Text style={styles.pago}>{offer.formapago_nombre ?? ''}</Text>
        <Stars rating={stars} size={14} color="#fbd10d" accessibilityLabel={`${stars} estrellas`} />
      </View>
      {isBid(offer) ? (
        <Line type="FontAwesome" icon="dollar">
          {`VALOR OFERTADO: ${formatPesos(offer.cliser_valor_total)}`}
        </Line>
      ) : null}
      {propina > 0 ? (
        <Line type="FontAwesome" icon="money">
          {`PROPINA: ${formatPesos(offer.cliser_propina)}`}
        </Line>
      ) : null}
      <Line type="FontAwesome" icon="map-marker">
        {offer.cliser_origen_nombre_temp ?? ''}
      </Line>
      {offer.cliser_descripcion ? (
        <Line type="MaterialIcons" icon="info-outline">
          {offer.cliser_descripcion}
        </Line>
      ) : null}
      <CountdownBar duration={duration} startedAt={offer.tiempo_inicial} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  item: {
    backgroundColor: Colors.cardBackground,
    borderColor: Colors.border,
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
    marginVertical: 5,
  },
  pressed: { opacity: 0.8 },
  banner: {
    backgroundColor: Colors.buttonPrimaryFill,
    borderRadius: 4,
    paddingVertical: 2,
    marginBottom: 6,
    alignItems: 'center',
  },
  bannerText: { color: Colors.white, fontWeight: 'bold', letterSpacing: 1 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  logo: { width: 60, height: 30, marginRight: 8 },
  pago: { flex: 1, color: Colors.primaryText, fontWeight: 'bold', fontSize: 15 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  lineText: { color: Colors.primaryText, marginLeft: 8, flexShrink: 1, fontSize: 14 },
});
