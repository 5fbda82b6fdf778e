// The logged-in navigator's chunk: the one import the web export splits off for it.
export const importLoggedIn = () => import('../navigation/LoggedInRoot');
