/** The routes of the auth stack and their parameters. */
export type AuthStackParamList = {
  Login: undefined;
  Recordar: undefined;
};
