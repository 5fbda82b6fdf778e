import { Colors } from '../../core/config/colors';

// Colours of the queue screens that the edition's palette does not name.
export const queueColors = {
  /** the "Ver Mapa" / "Ocultar Mapa" button: light on the black panel and on the map */
  buttonMapBackgroundColor: Colors.white,
  buttonMapFontColor: Colors.black,
  /** mode button of a manual turn */
  modoManual: '#999B9B',
  /** mode button of an automatic turn */
  secundaryBackground: Colors.secundaryBackground,
  puntoAmarillo: '#F4D03F',
} as const;
