/** Where the phone builds find the services when no setting says otherwise: the local simulator. */
export const defaultServiceOrigin = (): string => 'http://localhost:8620';
