/*
 * Draws the background of the browser map from one of two sources, chosen by the layer's kind.
 * Tiles go straight to Leaflet. A street layer is loaded by its address, split into local and main
 * roads and drawn as lines; the main roads also go to a second pane, where their names are placed
 * for the current zoom and shown as rotated text markers.
 */
import L from 'leaflet';
import { memo, useEffect, useMemo, useState } from 'react';
import {
  AttributionControl,
  Marker,
  Pane,
  Polyline,
  TileLayer,
  useMap,
  useMapEvent,
} from 'react-leaflet';

import {
  loadStreets,
  placeLabels,
  type BaseLayer,
  type Street,
  type StreetColours,
  type StreetLabel,
} from './baseLayer';
import type { LatLng } from './types';

// The ground of the browser map, under the zones: raster tiles of a tile server, or the vector
// street layer with the names of the main roads. Both sit in panes below Leaflet's overlay
// pane (z-index 400), where the zones, points and route lines are drawn.

const toLeaflet = (point: LatLng): L.LatLngTuple => [point.latitude, point.longitude];

/**
 * The ampersand has to be replaced first: done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". The result goes into a string that Leaflet parses as HTML.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The icon is a point without size at the marker's position; the translation by half the text's
 * own width and height centres the name there, and the rotation turns it about that centre. The
 * empty class name keeps Leaflet's default box for such icons away.
 */
function labelIcon(label: StreetLabel, colours: StreetColours): L.DivIcon {
  const halo = colours.labelHalo;
  return L.divIcon({
    className: '',
    iconSize: [0, 0],
    iconAnchor: [0, 0],
    html:
      `<div aria-hidden="true" data-testid="mapa-nombre-calle" style="position:absolute;` +
      `transform:translate(-50%,-50%) rotate(${label.angle}deg);white-space:nowrap;` +
      `font:600 11px/1 sans-serif;letter-spacing:.2px;color:${colours.label};pointer-events:none;` +
      `text-shadow:0 0 2px ${halo},0 0 2px ${halo},0 0 3px ${halo}">${escapeHtml(label.name)}</div>`,
  });
}

function StreetNames({ streets, colours }: { streets: Street[]; colours: StreetColours }) {
  const leaflet = useMap();
  // The zoom is state because the names are placed by pixel distances, which double with each zoom
  // level. Moving the map does not place them again.
  const [zoom, setZoom] = useState(() => leaflet.getZoom());
  useMapEvent('zoomend', () => setZoom(leaflet.getZoom()));
  const labels = useMemo(
    () =>
      placeLabels(streets, (point) => leaflet.project(toLeaflet(point), zoom)).map((label) => ({
        label,
        icon: labelIcon(label, colours),
      })),
    [streets, leaflet, zoom, colours],
  );
  return (
    <>
      {labels.map(({ label, icon }) => (
        <Marker
          key={label.key}
          pane="nombresCalles"
          position={toLeaflet(label.at)}
          icon={icon}
          interactive={false}
          keyboard={false}
        />
      ))}
    </>
  );
}

function Streets({ url, colours }: { url: string; colours: StreetColours }) {
  const [streets, setStreets] = useState<Street[]>([]);
  useEffect(() => {
    // Cleared when the address changes or the component goes away, so that a late answer for the
    // old address cannot replace the newer streets.
    let current = true;
    void loadStreets(url).then((loaded) => {
      if (current) setStreets(loaded);
    });
    return () => {
      current = false;
    };
  }, [url]);
  const local = useMemo(() => streets.filter((street) => !street.main), [streets]);
  const main = useMemo(() => streets.filter((street) => street.main), [streets]);
  // Drawing order matters: local roads, then every casing, then every main road. A 6 px line over
  // a 9 px casing leaves an edge of 1.5 px on each side, and with all casings below, none cuts
  // across another main road at a crossing.
  return (
    <>
      <Pane name="calles" style={{ zIndex: 250 }}>
        {local.map((street, i) => (
          <Polyline
            key={`l${i}`}
            positions={street.points.map(toLeaflet)}
            pathOptions={{ color: colours.local, weight: 3, interactive: false }}
          />
        ))}
        {main.map((street, i) => (
          <Polyline
            key={`c${i}`}
            positions={street.points.map(toLeaflet)}
            pathOptions={{ color: colours.casing, weight: 9, interactive: false }}
          />
        ))}
        {main.map((street, i) => (
          <Polyline
            key={`p${i}`}
            positions={street.points.map(toLeaflet)}
            pathOptions={{ color: colours.main, weight: 6, interactive: false }}
          />
        ))}
      </Pane>
      <Pane name="nombresCalles" style={{ zIndex: 260 }}>
        <StreetNames streets={main} colours={colours} />
      </Pane>
    </>
  );
}

// Drawn again only when the style changes, not with every position of the vehicle.
export const LeafletBaseLayer = memo(function LeafletBaseLayer({
  layer,
  colours,
}: {
  /**
   * `memo` compares both props by reference: an equal object built anew on each render would
   * defeat it.
   */
  layer: BaseLayer;
  colours: StreetColours;
}) {
  if (layer.kind === 'tiles')
    return (
      <>
        <TileLayer url={layer.urlTemplate} attribution={layer.attribution} />
        {layer.attribution ? <AttributionControl position="bottomright" prefix={false} /> : null}
      </>
    );
  return <Streets url={layer.url} colours={colours} />;
});
