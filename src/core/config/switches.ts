/** Feature switches of this edition, fixed at build time. */
export const switches = {
  mostrar_boton_llamada: true,
  mostrar_voy_primero: true,
  mostrar_texto_descuento_tarifa: false,
  mostrar_saldo_tolvi: false,
  valor_sin_oferta: true,
  unidadesCero: 0,
  PasajeroObligatorio: '1',
  validate_fake_location: false,
  actualizar_playstore: false,
  validate_obligatory: true,
  mostrar_numero_movil: true,
} as const;

export type Switches = typeof switches;

const policyUrl =
  process.env.EXPO_PUBLIC_POLICY_URL ?? 'https://ostramo.com.co/politica-de-privacidad';

/** The edition has one policy document; all three addresses point at it. */
export const terminos_y_politicas = {
  url_terminos_y_condiciones: policyUrl,
  url_politica_de_privacidad: policyUrl,
  url_tratamiento_datos: policyUrl,
} as const;
