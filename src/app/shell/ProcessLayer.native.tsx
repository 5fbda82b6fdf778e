// On a phone the process's components are in the one bundle and mount with the first screen.
export { ProcessComponents, StartChecks } from './processComponents';
