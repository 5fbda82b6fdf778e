// The process's components' chunk in the browser: the one import the web export splits off for it.
export const importProcessComponents = () => import('./processComponents');
