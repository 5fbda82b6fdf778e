export { Root as default } from './src/core/shell/Root';
