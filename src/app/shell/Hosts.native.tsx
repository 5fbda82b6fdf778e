import LayerHosts from './LayerHosts';

/** On a phone the layers above the screens mount with the first screen. */
export function Hosts() {
  return <LayerHosts />;
}
