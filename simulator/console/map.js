/* global L */
// The map: the scenario's streets, zones and points, the drivers and their trips, and the
// clicks that move a vehicle or choose a place.

import { op } from './api.js';
import { seleccionar, state } from './state.js';
import { $, esc, texto } from './util.js';

/**
 * Exported because the panic module adds its own layer to this map and moves its view.
 */
export const map = L.map('mapa', { zoomControl: true, attributionControl: false }).setView(
  [4.665, -74.07],
  13,
);
/**
 * Separate layers let each part be cleared alone: streets and base are redrawn when a scenario
 * loads, drivers and services on every painting of the page.
 */
const capaCalles = L.layerGroup().addTo(map);
const capaBase = L.layerGroup().addTo(map);
const capaConductores = L.layerGroup().addTo(map);
const capaServicios = L.layerGroup().addTo(map);

// The same street layer the app's browser map draws, from the simulator's own origin.
async function dibujarCalles() {
  capaCalles.clearLayers();
  // Both a failed request and an error status end as null, which the loop below treats as no
  // streets, so the rest of the map still works.
  const capa = await fetch('/map/streets')
    .then((r) => (r.ok ? r.json() : null))
    .catch(() => null);
  for (const f of capa?.features ?? []) {
    const principal = f.properties.tipo === 'principal';
    // The coordinates come as longitude, latitude, while Leaflet takes latitude, longitude, so
    // each pair is swapped.
    const linea = L.polyline(
      f.geometry.coordinates.map(([lng, lat]) => [lat, lng]),
      principal
        ? { color: '#9aa0a6', weight: 5, opacity: 0.7 }
        : { color: '#c8ccd0', weight: 1, opacity: 0.8, interactive: false },
    );
    // Leaflet reads a tooltip string as HTML, hence the escaping.
    if (f.properties.nombre) linea.bindTooltip(esc(f.properties.nombre));
    linea.addTo(capaCalles);
  }
}

/**
 * Needs state.escenario to be loaded. It clears the base layer first, so it can run again after a
 * reset without doubling the shapes.
 */
export function dibujarEscenario() {
  capaBase.clearLayers();
  const e = state.escenario;
  // Not awaited: zones and points appear at once and the streets join them when their request
  // ends.
  dibujarCalles();
  const colores = ['#2471a3', '#8e44ad', '#16a085', '#c0392b', '#d35400'];
  e.empresas.forEach((emp, i) => {
    // Colours repeat after the fifth company: index 5 gives 5 % 5 = 0, the first colour again.
    const color = colores[i % colores.length];
    for (const z of emp.zonas) {
      // Zones of a company of type ZONA get a stronger fill and a solid edge; those of other types
      // stay faint and dashed.
      L.polygon(z.poligono, {
        color,
        weight: 1,
        fillOpacity: emp.empresa_tipo_tolvi === 'ZONA' ? 0.12 : 0.03,
        dashArray: emp.empresa_tipo_tolvi === 'ZONA' ? null : '4 4',
      })
        .bindTooltip(texto(`${emp.empresa_nombre}: zona ${z.empzon_codigo} ${z.empzon_nombre}`), {
          sticky: true,
        })
        .addTo(capaBase);
    }
    for (const p of emp.puntos) {
      const puertas = (p.puertas || []).map((g) => g.emppunpue_nombre).join(', ') || 'sin puertas';
      L.polygon(p.poligono, {
        color: '#b7950b',
        weight: 2,
        fillColor: '#f4d03f',
        fillOpacity: 0.6,
      })
        .bindTooltip(texto(`${emp.empresa_nombre}: ${p.emppun_nombre} (${puertas})`), {
          sticky: true,
        })
        .addTo(capaBase);
    }
  });
  // Flattens companies to areas and areas to vertices, leaving one list of coordinate pairs.
  const bounds = e.empresas.flatMap((emp) =>
    [...emp.zonas, ...emp.puntos].flatMap((z) => z.poligono),
  );
  // Without any zone or point there are no bounds to fit, and the view stays where it was.
  if (bounds.length) map.fitBounds(bounds, { padding: [20, 20] });
  for (const l of e.lugares) {
    L.circleMarker([l.lat, l.lng], { radius: 3, color: '#555', weight: 1, fillOpacity: 0.8 })
      .bindTooltip(texto(`${l.nombre} · ${l.direccion}`))
      .addTo(capaBase);
  }
}

/**
 * The order matters: a service in state A, E or V wins over the turns, and a driver with no turn
 * is grey before the busy check is made.
 */
function colorConductor(d) {
  if (d.servicio && ['A', 'E', 'V'].includes(d.servicio.estado)) return '#2471a3';
  if (d.turnos.length === 0) return '#888';
  return d.turnos.some((t) => t.ocupado) ? '#61171a' : '#239b56';
}

export function dibujarConductores() {
  capaConductores.clearLayers();
  capaServicios.clearLayers();
  for (const d of state.snap.drivers) {
    const conectado = d.conexiones.length > 0 || d.sesiones.length > 0;
    // Drivers with neither phone nor session are left out, except the selected one, which the
    // operator must still be able to find.
    if (!conectado && d.conductor_codigo !== state.sel) continue;
    const placa = d.turnos[0]?.vehiculo_placa || '';
    const dev = d.dispositivo;
    L.circleMarker([dev.lat, dev.lng], {
      radius: 5,
      color: colorConductor(d),
      weight: 2,
      fill: false,
      dashArray: '2 2',
    })
      .bindTooltip(texto(`Teléfono de ${d.nombre}`))
      .addTo(capaConductores);
    // The filled marker stands at the last reported position and the dashed ring at the phone's
    // own, so a gap between them shows movement not yet reported. Without a report both coincide.
    const pos = d.reportada || dev;
    L.circleMarker([pos.lat, pos.lng], {
      radius: d.conductor_codigo === state.sel ? 10 : 8,
      color: '#000',
      weight: 1,
      fillColor: colorConductor(d),
      fillOpacity: 0.95,
    })
      .bindTooltip(texto(`${d.nombre.split(' ')[0]} ${placa}`), {
        permanent: true,
        direction: 'right',
        className: 'etiqueta',
      })
      .on('click', () => seleccionar(d.conductor_codigo))
      .addTo(capaConductores);
    const s = d.servicio;
    // Only the selected driver's trip is drawn, to keep the map readable.
    if (s && d.conductor_codigo === state.sel) {
      L.marker([s.origen.lat, s.origen.lng])
        .bindTooltip(texto(`Origen: ${s.origen.direccion}`))
        .addTo(capaServicios);
      if (s.destino)
        L.circleMarker([s.destino.lat, s.destino.lng], { radius: 8, color: '#c0392b' })
          .bindTooltip(texto(`Destino: ${s.destino.direccion}`))
          .addTo(capaServicios);
      // The dashed line leads to the destination in state V, if there is one, and otherwise to the
      // origin.
      const hacia = s.estado === 'V' && s.destino ? s.destino : s.origen;
      L.polyline(
        [
          [pos.lat, pos.lng],
          [hacia.lat, hacia.lng],
        ],
        { color: '#fe0000', dashArray: '6 6', weight: 2 },
      ).addTo(capaServicios);
    }
  }
  // Requests in state P are drawn whichever driver is selected.
  for (const s of state.snap.trips.filter((t) => t.estado === 'P')) {
    L.circleMarker([s.origen.lat, s.origen.lng], {
      radius: 6,
      color: '#d35400',
      fillOpacity: 0.7,
    })
      .bindTooltip(texto(`Solicitud ${s.cliser_codigo}${s.cliser_puja === 'A' ? ' (puja)' : ''}`))
      .addTo(capaServicios);
  }
}

/**
 * Works as a toggle: asking for the mode already active switches it off. The label, button and
 * cursor are then set from the resulting state.
 */
export function setModoMapa(modo) {
  state.modoMapa = state.modoMapa === modo ? null : modo;
  const textos = {
    mover: 'mover el vehículo',
    origen: 'elegir el origen',
    destino: 'elegir el destino',
  };
  $('modo-texto').textContent = textos[state.modoMapa] || 'nada';
  $('btn-clic-mover').classList.toggle('activo', state.modoMapa === 'mover');
  map.getContainer().style.cursor = state.modoMapa ? 'crosshair' : '';
}

map.on('click', (ev) => {
  const { lat, lng } = ev.latlng;
  // This mode stays on after the click, so the vehicle can be moved several times in a row.
  if (state.modoMapa === 'mover' && state.sel) {
    op('mover', { conductor: state.sel, lat, lng }, 'Vehículo movido');
  } else if (state.modoMapa === 'origen' || state.modoMapa === 'destino') {
    const sel = $(state.modoMapa === 'origen' ? 'f-origen' : 'f-destino');
    const value = `@${lat.toFixed(5)},${lng.toFixed(5)}`;
    // The option of an earlier click is reused, so each select holds at most one map point added
    // here.
    let opt = [...sel.options].find((o) => o.value.startsWith('@'));
    if (!opt) {
      opt = document.createElement('option');
      sel.appendChild(opt);
    }
    opt.value = value;
    opt.textContent = `Punto del mapa ${lat.toFixed(5)}, ${lng.toFixed(5)}`;
    sel.value = value;
    // Passing the current mode turns it off, so one click chooses one place.
    setModoMapa(state.modoMapa);
  }
});
