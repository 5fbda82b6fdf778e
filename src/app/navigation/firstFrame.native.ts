/** On a phone the side menu renders with the drawer: its bundle has no slow first run. */
export const useAfterFirstFrame = (): boolean => true;
