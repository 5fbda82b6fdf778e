export { Root as default } from './src/app/shell/Root';
