export const appIdentity = {
  name: 'Ostramo',
  displayName: 'Ostramo',
  /** the app's own link, opened to bring the app to the front when a push message arrives */
  linkScheme: 'conductor-tolvi-app://',
} as const;

export const ENV = 'PROD';
export const const_empresa_codigo = '649';
export const const_empresa_marca_blanca = 'A';
