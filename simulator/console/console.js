/* global L */
// Operator console of the dispatch simulator: plain browser script, no build step.
// It reads /admin/scenario once, polls /admin/state and acts through /admin/operador/*.
(function () {
  'use strict';

  const $ = (id) => document.getElementById(id);
  // escenario is the fixed description of the world and snap the last polled state. sel holds the
  // conductor_codigo of the selected driver, and modoMapa says what the next map click does, null
  // meaning nothing.
  const state = { escenario: null, snap: null, sel: null, modoMapa: null, capas: {} };

  // ---- helpers ----------------------------------------------------------------

  function esc(v) {
    // Null and undefined become an empty string, but 0 stays "0". Both quote marks are replaced
    // too, because the results also go inside attributes such as data-c and value.
    return String(v ?? '').replace(
      /[&<>"']/g,
      (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
    );
  }

  // Kept outside aviso so that a new notice can cancel the previous one's timer. Otherwise the
  // older timer would hide the newer text too early.
  let avisoTimer = null;
  // Shows one notice at a time, replacing whatever is there. Errors stay for 6 seconds and other
  // notices for 2.5.
  function aviso(texto, error) {
    const el = $('aviso');
    el.textContent = texto;
    el.className = error ? 'error' : '';
    el.hidden = false;
    clearTimeout(avisoTimer);
    avisoTimer = setTimeout(() => (el.hidden = true), error ? 6000 : 2500);
  }

  // Resolves to the parsed JSON and throws on any status outside 200 to 299, so callers need only
  // one error path.
  async function api(method, path, body) {
    const res = await fetch(path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // An empty or non-JSON body becomes {}, which lets the status check below report "HTTP 500" or
    // the like instead of a parsing error.
    const json = await res.json().catch(() => ({}));
    if (!res.ok) throw new Error(json.error || `HTTP ${res.status}`);
    return json;
  }

  // Runs one operator action, shows its outcome and reloads the state. It does not reject when the
  // call fails: it shows the message and returns null, which is why handlers write "if (r)" before
  // using the result.
  async function op(accion, body, ok) {
    try {
      const r = await api('POST', `/admin/operador/${accion}`, body);
      // Three cases when no ok text is given: undefined means the action does not count
      // deliveries, 2 gives "Enviado a 2 teléfono(s)", and 0 says that no connected phone received
      // it.
      const n = r.entregados;
      aviso(
        ok ||
          (n === undefined
            ? 'Hecho'
            : n > 0
              ? `Enviado a ${n} teléfono(s)`
              : 'Hecho, pero ningún teléfono conectado lo recibió'),
      );
      // Waiting here means the page already shows the new state when the caller goes on, and a
      // caller's own notice comes after the one above and replaces it.
      await refrescar();
      return r;
    } catch (e) {
      aviso(e.message, true);
      return null;
    }
  }

  // Leaflet writes a tooltip given as text into the page as HTML: names from a scenario go
  // in as a text node instead.
  const texto = (value) => document.createTextNode(String(value));
  // Rounds to whole pesos with Colombian grouping, so 12500.4 gives "$12.500". Missing or
  // non-numeric amounts show as "$0".
  const money = (n) => '$' + Math.round(Number(n) || 0).toLocaleString('es-CO');
  // Labels for the one-letter trip states. Where they are shown, an unlisted state falls back to
  // its raw letter.
  const ESTADOS = {
    P: 'pendiente',
    A: 'asignado',
    E: 'esperando al pasajero',
    V: 'en curso',
    F: 'finalizado',
    C: 'cancelado',
  };

  // Replaces the options of a select from [value, label] pairs. This resets the choice to the
  // first option, so lists that are refilled on every poll pass keep to restore the previous
  // value, provided it is still among the items.
  function fillSelect(sel, items, keep) {
    const prev = sel.value;
    sel.innerHTML = items.map(([v, t]) => `<option value="${esc(v)}">${esc(t)}</option>`).join('');
    // A select's value is a string, while item values may be numbers, hence the conversion before
    // comparing.
    if (keep && items.some(([v]) => String(v) === prev)) sel.value = prev;
  }

  // ---- map ----------------------------------------------------------------------

  const map = L.map('mapa', { zoomControl: true, attributionControl: false }).setView(
    [4.665, -74.07],
    13,
  );
  // Separate layers let each part be cleared alone: streets and scenario shapes stay in place
  // while drivers and services are redrawn on every poll.
  const capaCalles = L.layerGroup().addTo(map);
  const capaBase = L.layerGroup().addTo(map);
  const capaConductores = L.layerGroup().addTo(map);
  const capaServicios = L.layerGroup().addTo(map);

  // The same street layer the app's browser map draws, from the simulator's own origin.
  async function dibujarCalles() {
    capaCalles.clearLayers();
    // The streets are only a backdrop. A failed request or an error status gives null, and the
    // loop below then draws nothing instead of stopping the page.
    const capa = await fetch('/map/streets')
      .then((r) => (r.ok ? r.json() : null))
      .catch(() => null);
    for (const f of capa?.features ?? []) {
      const principal = f.properties.tipo === 'principal';
      // GeoJSON stores longitude first and Leaflet expects latitude first, so each pair is
      // swapped. Minor streets are not interactive and so take no pointer events.
      const linea = L.polyline(
        f.geometry.coordinates.map(([lng, lat]) => [lat, lng]),
        principal
          ? { color: '#9aa0a6', weight: 5, opacity: 0.7 }
          : { color: '#c8ccd0', weight: 1, opacity: 0.8, interactive: false },
      );
      // This tooltip is given as a string, which Leaflet treats as HTML, so the name is escaped
      // first.
      if (f.properties.nombre) linea.bindTooltip(esc(f.properties.nombre));
      linea.addTo(capaCalles);
    }
  }

  // Draws the parts that change only with the scenario: zones, points and named places. It is
  // called after state.escenario is set. The streets load on their own and are not waited for.
  function dibujarEscenario() {
    capaBase.clearLayers();
    const e = state.escenario;
    dibujarCalles();
    const colores = ['#2471a3', '#8e44ad', '#16a085', '#c0392b', '#d35400'];
    e.empresas.forEach((emp, i) => {
      // The colours repeat after five companies: the sixth has i = 5, and 5 % 5 = 0 gives it the
      // first colour again.
      const color = colores[i % colores.length];
      // Companies of type ZONA get a solid outline and a stronger fill. Zones of the others are
      // faint and dashed.
      for (const z of emp.zonas) {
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
        const puertas =
          (p.puertas || []).map((g) => g.emppunpue_nombre).join(', ') || 'sin puertas';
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
    // Collects the corners of every zone and point to frame them all. With none, the map keeps its
    // initial view, since Leaflet cannot fit empty bounds.
    const bounds = e.empresas.flatMap((emp) =>
      [...emp.zonas, ...emp.puntos].flatMap((z) => z.poligono),
    );
    if (bounds.length) map.fitBounds(bounds, { padding: [20, 20] });
    for (const l of e.lugares) {
      L.circleMarker([l.lat, l.lng], { radius: 3, color: '#555', weight: 1, fillOpacity: 0.8 })
        .bindTooltip(texto(`${l.nombre} · ${l.direccion}`))
        .addTo(capaBase);
    }
  }

  // The first match wins: a service in state A, E or V gives blue even if the turn is marked busy.
  // After that come grey for no turn, dark red for any busy turn and green for available. A
  // finished service (F) does not count as active here.
  function colorConductor(d) {
    if (d.servicio && ['A', 'E', 'V'].includes(d.servicio.estado)) return '#2471a3';
    if (d.turnos.length === 0) return '#888';
    return d.turnos.some((t) => t.ocupado) ? '#61171a' : '#239b56';
  }

  // Redraws drivers and services from the last snapshot. Both layers are emptied first, because
  // this runs on every poll and markers would otherwise pile up.
  function dibujarConductores() {
    capaConductores.clearLayers();
    capaServicios.clearLayers();
    for (const d of state.snap.drivers) {
      const conectado = d.conexiones.length > 0 || d.sesiones.length > 0;
      // Drivers with neither a connection nor a session are left out to keep the map readable,
      // except the selected one, which the operator may still want to move.
      if (!conectado && d.conductor_codigo !== state.sel) continue;
      const placa = d.turnos[0]?.vehiculo_placa || '';
      const dev = d.dispositivo;
      // Each driver gets two markers: this dashed ring at the phone's position, and a filled one
      // at the last reported position. They separate when the phone has moved without reporting.
      L.circleMarker([dev.lat, dev.lng], {
        radius: 5,
        color: colorConductor(d),
        weight: 2,
        fill: false,
        dashArray: '2 2',
      })
        .bindTooltip(texto(`Teléfono de ${d.nombre}`))
        .addTo(capaConductores);
      // Before the first report there is no reported position, so the phone's own is used and the
      // two markers coincide.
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
      // Pickup, destination and guide line are drawn for the selected driver alone.
      if (s && d.conductor_codigo === state.sel) {
        L.marker([s.origen.lat, s.origen.lng])
          .bindTooltip(texto(`Origen: ${s.origen.direccion}`))
          .addTo(capaServicios);
        if (s.destino)
          L.circleMarker([s.destino.lat, s.destino.lng], { radius: 8, color: '#c0392b' })
            .bindTooltip(texto(`Destino: ${s.destino.direccion}`))
            .addTo(capaServicios);
        // The guide line leads to the destination only once the trip is under way (V) and has one.
        // In any other case it leads to the pickup.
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
    // Requests still pending are shown whoever is selected, at their pickup point.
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

  function setModoMapa(modo) {
    // Works as a toggle: asking for the mode already active turns it off. The map click handler
    // relies on this to leave a mode by passing the current one.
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

  // In "mover" mode each click moves the selected vehicle and the mode stays on for further
  // clicks. Picking a pickup or destination is a single click, after which the mode ends.
  map.on('click', (ev) => {
    const { lat, lng } = ev.latlng;
    if (state.modoMapa === 'mover' && state.sel) {
      op('mover', { conductor: state.sel, lat, lng }, 'Vehículo movido');
    } else if (state.modoMapa === 'origen' || state.modoMapa === 'destino') {
      const sel = $(state.modoMapa === 'origen' ? 'f-origen' : 'f-destino');
      const value = `@${lat.toFixed(5)},${lng.toFixed(5)}`;
      // One option per select holds the map point. A second click rewrites it instead of adding
      // another entry.
      let opt = [...sel.options].find((o) => o.value.startsWith('@'));
      if (!opt) {
        opt = document.createElement('option');
        sel.appendChild(opt);
      }
      opt.value = value;
      opt.textContent = `Punto del mapa ${lat.toFixed(5)}, ${lng.toFixed(5)}`;
      sel.value = value;
      setModoMapa(state.modoMapa);
    }
  });

  // ---- rendering ------------------------------------------------------------------

  function estadoConductor(d) {
    const b = [];
    // One active session is enough for the green badge. Otherwise, having any session at all means
    // it has ended, and an empty list means there was none.
    const activa = d.sesiones.some((s) => s.estado === 'activa');
    b.push(
      activa
        ? '<span class="badge ok">sesión</span>'
        : d.sesiones.length
          ? '<span class="badge off">sesión terminada</span>'
          : '<span class="badge off">sin sesión</span>',
    );
    b.push(
      d.conexiones.length
        ? `<span class="badge ok">teléfono conectado</span>`
        : '<span class="badge off">sin teléfono</span>',
    );
    if (d.turnos.length)
      b.push(
        d.turnos.some((t) => t.ocupado)
          ? '<span class="badge busy">ocupado</span>'
          : '<span class="badge ok">disponible</span>',
      );
    else b.push('<span class="badge off">sin turno</span>');
    // A service in state F that is still attached to the driver is marked as not yet rated.
    if (d.servicio)
      b.push(
        `<span class="badge trip">servicio ${esc(ESTADOS[d.servicio.estado] || d.servicio.estado)}${d.servicio.estado === 'F' ? ' (sin calificar)' : ''}</span>`,
      );
    return b.join('');
  }

  // Rebuilds the whole list on each repaint. The old elements and their click handlers go with it,
  // so the handlers are attached again below.
  function pintarLista() {
    $('lista-conductores').innerHTML = state.snap.drivers
      .map(
        (
          d,
        ) => `<div class="conductor ${d.conductor_codigo === state.sel ? 'sel' : ''}" data-c="${esc(d.conductor_codigo)}">
          <b>${esc(d.nombre)}</b> <span class="muted">cédula ${esc(d.conductor_identificacion)}${d.activo ? '' : ' · inactivo'}</span><br/>${estadoConductor(d)}
          ${d.turnos.map((t) => `<span class="muted">${esc(t.empresa_nombre)}: turno ${esc(t.turno_codigo)}${t.zona ? `, ${esc(t.zona.empzon_nombre)}` : ''}${t.turno_posicion ? `, posición ${esc(t.turno_posicion)}` : ''}</span>`).join(' · ')}
        </div>`,
      )
      .join('');
    for (const el of $('lista-conductores').querySelectorAll('.conductor'))
      el.onclick = () => seleccionar(Number(el.dataset.c));
  }

  // Gives null before the first snapshot and undefined when the selected code is not in it.
  // Callers therefore test the result before reading servicio.
  function conductorSel() {
    return state.snap && state.snap.drivers.find((d) => d.conductor_codigo === state.sel);
  }

  // Fills the detail panel for the selected driver from the last snapshot, without a request. It
  // hides the panel and stops when there is no such driver. It runs on every poll, so whatever the
  // operator is choosing or typing has to survive a repaint.
  function pintarConductor() {
    const d = conductorSel();
    $('conductor').hidden = !d;
    if (!d) return;
    $('c-titulo').textContent = `${d.nombre} · cédula ${d.conductor_identificacion}`;
    const rep = d.reportada
      ? `último reporte ${new Date(d.reportada.at).toLocaleTimeString('es-CO')} en ${d.reportada.lat.toFixed(5)}, ${d.reportada.lng.toFixed(5)}`
      : 'sin reportes de ubicación';
    $('c-resumen').innerHTML = `${estadoConductor(d)}<br/>${esc(rep)}`;
    $('c-turnos').innerHTML = d.turnos.length
      ? '<tr><th>Empresa</th><th>Turno</th><th>Modo</th><th>Zona</th><th>Posición</th><th>Punto</th></tr>' +
        d.turnos
          .map(
            (t) =>
              `<tr><td>${esc(t.empresa_nombre)}</td><td>${esc(t.turno_codigo)} (${esc(t.vehiculo_placa)})</td><td>${esc(t.turno_modo)}</td><td>${esc(t.zona ? t.zona.empzon_nombre : '-')}</td><td>${esc(t.turno_posicion || '-')}</td><td>${t.punto ? `${esc(t.punto.emppun_codigo)} ${esc(t.punto.emppunpue_nombre)} #${esc(t.punto.punto_posicion)}` : '-'}</td></tr>`,
          )
          .join('')
      : '';
    $('c-pos').textContent =
      `teléfono en ${d.dispositivo.lat.toFixed(5)}, ${d.dispositivo.lng.toFixed(5)}`;
    // avance is a fraction, so 0.426 is shown as 43 %.
    $('c-ruta').textContent = d.ruta
      ? `Recorriendo «${d.ruta.nombre}» (${Math.round(d.ruta.avance * 100)} %)`
      : '';

    const s = d.servicio;
    // The service buttons are offered only in states A, E and V. A finished service still shows
    // its details below, but without them.
    $('c-servicio-acciones').hidden = !s || !['A', 'E', 'V'].includes(s.estado);
    if (s) {
      $('c-servicio').innerHTML =
        `Servicio <b>${esc(s.cliser_codigo)}</b> · ${esc(ESTADOS[s.estado] || s.estado)} (${esc(s.servicio_estado)})<br/>
        PIN para el abordaje: <span class="pin">${esc(s.cliser_pin)}</span><br/>
        Pasajero: ${esc(s.cliente_nombre)} ${esc(s.cliente_apellido)} · ${esc(s.formapago_nombre)}${s.cliser_puja === 'A' ? ` · puja ${esc(money(s.cliser_valor_total))}` : ''}<br/>
        Origen: ${esc(s.origen.direccion)} (${esc(s.origen.nombre)})<br/>Destino: ${esc(s.destino ? `${s.destino.direccion} (${s.destino.nombre})` : 'sin destino')}`;
    } else {
      $('c-servicio').textContent = 'Sin servicio';
    }
    // Offers are stored under their trips, so this gathers the selected driver's pending ones from
    // all trips. Each is paired with its trip, whose code and passenger price the row needs.
    const pujas = state.snap.trips.flatMap((t) =>
      t.pujas
        .filter((p) => p.conductor === d.conductor_codigo && p.state === 'pending')
        .map((p) => ({ t, p })),
    );
    $('c-pujas').innerHTML = pujas
      .map(
        ({
          t,
          p,
        }) => `<div class="fila">Oferta de ${esc(money(p.valor))} por la solicitud ${esc(t.cliser_codigo)} (pasajero ofrece ${esc(money(t.cliser_valor_total))}):
          <button data-puja="aceptar" data-s="${esc(t.cliser_codigo)}">Aceptar</button>
          <button data-puja="rechazar" data-s="${esc(t.cliser_codigo)}">Rechazar</button>
          <button data-puja="fallida" data-s="${esc(t.cliser_codigo)}" title="confirmación con error 1">Asignación fallida</button></div>`,
      )
      .join('');
    for (const b of $('c-pujas').querySelectorAll('button')) {
      // The answer is identified by trip and driver together, because several drivers can have an
      // offer on the same trip.
      b.onclick = () =>
        op('respuesta-puja', {
          cliser_codigo: Number(b.dataset.s),
          conductor: d.conductor_codigo,
          respuesta: b.dataset.puja,
        });
    }

    // Must come before the messages are read, since the company left selected here decides which
    // chat is shown. Keeping the choice stops each poll from jumping back to the first company.
    fillSelect(
      $('chat-empresa'),
      d.empresas.map((c) => [c, nombreEmpresa(c)]),
      true,
    );
    // A company with no messages yet has no entry, so it counts as an empty chat.
    const msgs = d.chat_empresa[$('chat-empresa').value] || [];
    pintarChat(
      $('chat-empresa-mensajes'),
      msgs.map((m) => ({
        yo: m.turcha_tipo !== 'CONDUCTOR',
        texto: m.turcha_mensaje,
        quien: m.turcha_tipo === 'CONDUCTOR' ? 'Conductor' : 'Operadora',
      })),
    );
    // Without a service there are no messages, and the chat shows its empty text. Every author
    // other than CONDUCTOR is drawn on the operator's side, as the passenger.
    pintarChat(
      $('chat-servicio-mensajes'),
      (s ? s.mensajes : []).map((m) => ({
        yo: m.clisermes_autor !== 'CONDUCTOR',
        texto: m.clisermes_descripcion,
        quien: m.clisermes_autor === 'CONDUCTOR' ? 'Conductor' : 'Pasajero',
      })),
    );

    $('c-saldos').innerHTML = [
      `Plataforma: ${esc(money(d.saldo_plataforma))}`,
      ...Object.entries(d.saldos).map(([c, v]) => `${esc(nombreEmpresa(c))}: ${esc(money(v))}`),
    ].join(' · ');
    // The platform has its own balance and is not among the driver's companies, so its entry, with
    // code 1, is added first.
    fillSelect(
      $('saldo-empresa'),
      [['1', 'Plataforma (1)'], ...d.empresas.map((c) => [c, nombreEmpresa(c)])],
      true,
    );

    pintarDispositivo(d);
  }

  function pintarChat(el, mensajes) {
    // Measured before the content is replaced, because the new messages change scrollHeight. The
    // view follows new messages only if it was already at the bottom, within 4 pixels, so someone
    // reading older ones is not moved.
    const abajo = el.scrollTop + el.clientHeight >= el.scrollHeight - 4;
    el.innerHTML =
      mensajes
        .map(
          (m) =>
            `<div class="${m.yo ? 'yo' : ''}"><span class="muted">${esc(m.quien)}:</span> ${esc(m.texto)}</div>`,
        )
        .join('') || '<span class="muted">Sin mensajes</span>';
    if (abajo) el.scrollTop = el.scrollHeight;
  }

  // Each row is the key in the device state, its label and the kind of input. Supporting another
  // setting takes only a new row, since the form and the apply button both go by the key.
  const CAMPOS_DISPOSITIVO = [
    ['internet', 'Internet', 'bool'],
    ['dataConnect', 'Datos en segundo plano (EventData)', 'bool'],
    [
      'restrictionsState',
      'Restricciones de apps sin uso (EventPermission; 2 = desactivadas)',
      'num',
    ],
    ['batteryOptimization', 'Optimización de batería activa', 'bool'],
    ['overlayPermission', 'Permiso de superposición', 'bool'],
    ['mockLocation', 'Ubicación simulada (mock)', 'bool'],
    ['pushPermission', 'Permiso de notificaciones', 'bool'],
    ['locationForeground', 'Ubicación en primer plano', 'perm'],
    ['locationBackground', 'Ubicación en segundo plano', 'perm'],
  ];
  // Identifies the driver and device state the form was last built from. Null forces the next
  // repaint to build it again.
  let dispositivoDe = null;

  // Unlike the other sections, this form is not rebuilt on every poll, because that would wipe
  // changes the operator has ticked but not yet applied.
  function pintarDispositivo(d) {
    const conn = state.snap.connections.find((c) => c.conductor === d.conductor_codigo);
    // A connected phone supplies its real state. Otherwise the form shows the scenario's starting
    // values.
    const actual = conn ? conn.dispositivo : state.escenario.estado_dispositivo;
    const el = $('dispositivo');
    // The key joins the driver's code and the full state, so the form is rebuilt when either one
    // changes and left alone when both are the same.
    const clave = `${d.conductor_codigo}:${JSON.stringify(actual)}`;
    if (dispositivoDe === clave && el.childElementCount) return;
    dispositivoDe = clave;
    el.innerHTML = CAMPOS_DISPOSITIVO.map(([k, t, tipo]) => {
      if (tipo === 'bool')
        return `<label><input type="checkbox" data-k="${esc(k)}" ${actual[k] ? 'checked' : ''}/> ${esc(t)}</label>`;
      if (tipo === 'num')
        return `<label>${esc(t)}<input type="number" data-k="${esc(k)}" value="${esc(actual[k])}"/></label>`;
      // These options have no value attribute, so the select's value is the option text, for
      // example "denied".
      return `<label>${esc(t)}<select data-k="${esc(k)}">${['granted', 'denied', 'never_ask_again'].map((v) => `<option ${actual[k] === v ? 'selected' : ''}>${esc(v)}</option>`).join('')}</select></label>`;
    }).join('');
  }

  // Paints the pending requests and the alerts. Both lists are rebuilt each time, so the buttons
  // get their handlers again.
  function pintarPendientes() {
    const pend = state.snap.trips.filter((t) => t.estado === 'P');
    $('pendientes').innerHTML =
      pend
        .map(
          (
            t,
          ) => `<div class="fila"><b>${esc(t.cliser_codigo)}</b> ${esc(nombreEmpresa(t.empresa_codigo))} · ${esc(t.origen.nombre)}${t.cliser_puja === 'A' ? ` · puja ${esc(money(t.cliser_valor_total))}` : ''} · ofrecida a ${esc(t.ofrecido_a.length)} · vista por ${esc(t.vistas.length)}
            ${state.sel ? `<button data-asig="${esc(t.cliser_codigo)}">Asignar al seleccionado</button>` : ''}
            <button data-canc="${esc(t.cliser_codigo)}">Cancelar (pasajero)</button></div>`,
        )
        .join('') || 'Ninguna';
    // Sends only the code of the existing request, where the form's assign button sends a whole
    // new one. The button exists only while a driver is selected.
    for (const b of $('pendientes').querySelectorAll('[data-asig]'))
      b.onclick = () =>
        op('asignar', { cliser_codigo: Number(b.dataset.asig), conductor: state.sel });
    for (const b of $('pendientes').querySelectorAll('[data-canc]'))
      b.onclick = () =>
        op('cancelar-cliente', {
          cliser_codigo: Number(b.dataset.canc),
          motivo: $('sel-motivo-cliente').value,
        });
    const al = state.snap.alerts;
    // Zero alerts leave the counter blank instead of showing "0".
    $('n-alertas').textContent = al.length || '';
    $('alertas').innerHTML =
      al
        .slice()
        .reverse()
        .map(
          (a) =>
            `<div>${esc(new Date(a.at).toLocaleTimeString('es-CO'))} · conductor ${esc(a.conductor)} · ${a.tipo === 'empresa' ? 'alerta a la central' : 'información a contactos'} · servicio ${esc(a.detalle.cliser_codigo)}</div>`,
        )
        .join('') || 'Ninguna';
  }

  // The highest request number seen so far. It is sent as since, so a poll does not fetch the
  // whole log again.
  let ultimaSolicitud = 0;
  const lineas = [];
  // Adds the newly logged HTTP requests to a short list on the page. It depends on the server's
  // log and not on the state snapshot, so it runs beside refrescar() and not inside it.
  async function pintarSolicitudes() {
    try {
      const r = await api('GET', `/admin/requests?since=${ultimaSolicitud}`);
      for (const q of r.requests) {
        ultimaSolicitud = Math.max(ultimaSolicitud, q.seq);
        lineas.push(
          `${q.time.slice(11, 19)} ${q.method} ${q.path} → ${q.status ?? '…'}${q.code !== null && q.code !== undefined ? ` código ${q.code}` : ''}`,
        );
      }
      // Keeps the last 40 lines: with 43, the 3 oldest are removed. Without this the list would
      // grow for as long as the page is open.
      lineas.splice(0, Math.max(0, lineas.length - 40));
      // Each line is escaped before joining, so the line breaks are the only markup in the result.
      $('solicitudes-http').innerHTML = lineas.slice().reverse().map(esc).join('<br/>');
    } catch {
      // the next poll tries again
    }
  }

  function nombreEmpresa(c) {
    // Codes arrive as numbers in some places and as strings in others, such as the keys of saldos,
    // so both sides are compared as strings. An unknown code is shown as it is.
    const e = state.escenario.empresas.find((x) => String(x.empresa_codigo) === String(c));
    return e ? `${e.empresa_nombre} (${e.empresa_codigo})` : String(c);
  }

  // Called from both the list and the map markers. It repaints from the snapshot at hand, so the
  // selection shows at once without waiting for the next poll.
  function seleccionar(c) {
    state.sel = c;
    dispositivoDe = null;
    pintarTodo();
  }

  function pintarTodo() {
    // Needs both the snapshot and the scenario: company names and the default device state come
    // from the scenario, and everything else from the snapshot.
    if (!state.snap || !state.escenario) return;
    $('escenario').textContent =
      `escenario «${state.snap.escenario}» · ${state.snap.connections.length} teléfono(s) conectado(s)`;
    // These selects follow the server's settings on each poll, so a change made elsewhere also
    // appears here.
    $('sel-sobre').value = state.snap.settings.envelope;
    $('sel-puja').value = state.snap.settings.bidAnswer;
    $('sel-falla-servidor').value = fallaServidorDe(state.snap.serverFaults);
    pintarLista();
    pintarConductor();
    pintarPendientes();
    dibujarConductores();
  }

  // Fetches a new snapshot and repaints. Errors end here as a line of text, so callers need no
  // handling of their own and the next poll simply tries again.
  async function refrescar() {
    try {
      state.snap = await api('GET', '/admin/state');
      // Picks the first driver only while nothing has been selected, so later polls leave the
      // operator's choice alone.
      if (state.sel === null && state.snap.drivers[0])
        state.sel = state.snap.drivers[0].conductor_codigo;
      pintarTodo();
    } catch (e) {
      $('escenario').textContent = `sin conexión con el simulador (${e.message})`;
    }
  }

  // Loads the scenario and fills every list that depends on it, at start and after each reset.
  // Choices are not kept, because the old values may not exist in the new scenario. Errors go to
  // the caller.
  async function cargarEscenario() {
    state.escenario = await api('GET', '/admin/scenario');
    const e = state.escenario;
    fillSelect(
      $('sel-escenario'),
      e.escenarios.map((n) => [n, n]),
    );
    $('sel-escenario').value = e.nombre;
    fillSelect(
      $('sel-ruta'),
      e.rutas.map((r) => [r.nombre, r.nombre]),
    );
    fillSelect(
      $('f-empresa'),
      e.empresas.map((x) => [x.empresa_codigo, `${x.empresa_nombre} (${x.empresa_codigo})`]),
    );
    const lugares = e.lugares.map((l) => [l.nombre, `${l.nombre} · ${l.direccion}`]);
    // Place values are names, with two special ones: "#mapa" asks for a map click and an empty
    // value means no destination. lugar() has to recognise both.
    fillSelect($('f-origen'), [...lugares, ['#mapa', '(clic en el mapa…)']]);
    fillSelect($('f-destino'), [['', 'Sin destino'], ...lugares, ['#mapa', '(clic en el mapa…)']]);
    // The origin starts at the first place, so the second is preselected as destination to make
    // the two differ. With a single place it starts without a destination.
    $('f-destino').value = e.lugares[1] ? e.lugares[1].nombre : '';
    fillSelect(
      $('f-pago'),
      e.formas_pago.map((f) => [
        f.formapago_codigo,
        `${f.formapago_nombre} (${f.formapago_codigo})`,
      ]),
    );
    fillSelect(
      $('f-servicio'),
      e.servicios.map((s) => [s.servicio_codigo, s.servicio_nombre]),
    );
    fillSelect(
      $('f-cliente'),
      e.clientes.map((c) => [c.cliente_codigo, c.nombre]),
    );
    fillSelect(
      $('sel-motivo-cliente'),
      e.motivos_cliente.map((m) => [m, m]),
    );
    dibujarEscenario();
  }

  // ---- actions ---------------------------------------------------------------------

  function lugar(sel) {
    const v = sel.value;
    if (v === '' || v === '#mapa') return null;
    if (v.startsWith('@')) {
      const [lat, lng] = v.slice(1).split(',').map(Number);
      return { lat, lng };
    }
    return v;
  }

  // Builds the request body from the form at the moment of the click. The selected driver is not
  // included: the buttons that need one add it.
  function solicitud() {
    return {
      empresa_codigo: $('f-empresa').value,
      origen: lugar($('f-origen')) || state.escenario.lugares[0].nombre,
      destino: lugar($('f-destino')),
      formapago_codigo: $('f-pago').value,
      servicio_codigo: Number($('f-servicio').value),
      cliente_codigo: Number($('f-cliente').value),
      cliser_puja: $('f-puja').checked,
      cliser_valor_total: Number($('f-valor').value) || 0,
      posicion: $('f-posicion').value,
      cliser_propina: Number($('f-propina').value) || 0,
      cliser_descripcion: $('f-descripcion').value,
    };
  }

  for (const id of ['f-origen', 'f-destino']) {
    // The choice itself sends nothing. It sets the map to wait for one click, which then puts a
    // real value in this select.
    $(id).onchange = () => {
      if ($(id).value === '#mapa') setModoMapa(id === 'f-origen' ? 'origen' : 'destino');
    };
  }

  // Offers the request to the selected driver only. The detailed notice, with one part per
  // delivery, replaces the general one from op.
  $('btn-solicitud').onclick = async () => {
    const r = await op('solicitud', { ...solicitud(), conductor: state.sel });
    if (r)
      aviso(
        `Solicitud ${r.cliser_codigo} enviada (PIN ${r.cliser_pin}); ${r.enviados.map((e) => `${e.entregados} teléfono(s), posición ${e.posicion}`).join('; ')}`,
      );
  };
  // Sends the form without a driver, and the notice counts the drivers in the answer's enviados.
  $('btn-solicitud-todos').onclick = async () => {
    const r = await op('solicitud', solicitud());
    if (r)
      aviso(
        `Solicitud ${r.cliser_codigo} ofrecida a ${r.enviados.length} conductor(es) disponibles`,
      );
  };
  $('btn-asignar').onclick = () => op('asignar', { ...solicitud(), conductor: state.sel });

  for (const b of document.querySelectorAll('[data-op]')) {
    // One handler serves all the plain trip buttons: the action name is in the button's data-op.
    // The service is read on click, since a poll may have replaced it.
    b.onclick = () => {
      const s = conductorSel() && conductorSel().servicio;
      if (s) op(b.dataset.op, { cliser_codigo: s.cliser_codigo });
    };
  }
  $('btn-cancelar-cliente').onclick = () => {
    const s = conductorSel() && conductorSel().servicio;
    if (s)
      op('cancelar-cliente', {
        cliser_codigo: s.cliser_codigo,
        motivo: $('sel-motivo-cliente').value,
      });
  };

  $('btn-clic-mover').onclick = () => setModoMapa('mover');
  $('btn-ruta').onclick = () =>
    op(
      'ruta',
      {
        conductor: state.sel,
        ruta: $('sel-ruta').value,
        velocidad_kmh: Number($('sel-velocidad').value),
      },
      'Recorriendo la ruta',
    );
  $('btn-detener').onclick = () => op('detener-ruta', { conductor: state.sel }, 'Detenido');
  // "origen" and "destino" are sent in the field that otherwise carries a scenario route name, at
  // the speed chosen in the same select.
  $('btn-ir-origen').onclick = () =>
    op(
      'ruta',
      { conductor: state.sel, ruta: 'origen', velocidad_kmh: Number($('sel-velocidad').value) },
      'Yendo al origen',
    );
  $('btn-ir-destino').onclick = () =>
    op(
      'ruta',
      { conductor: state.sel, ruta: 'destino', velocidad_kmh: Number($('sel-velocidad').value) },
      'Yendo al destino',
    );

  // The chats of all the driver's companies are already in the snapshot, so switching needs only a
  // repaint.
  $('chat-empresa').onchange = () => pintarConductor();
  $('btn-chat-empresa').onclick = async () => {
    const r = await op('chat-empresa', {
      conductor: state.sel,
      empresa_codigo: $('chat-empresa').value,
      mensaje: $('chat-empresa-texto').value,
    });
    // On failure the text stays in the field and can be sent again.
    if (r) $('chat-empresa-texto').value = '';
  };
  $('btn-chat-servicio').onclick = async () => {
    const s = conductorSel() && conductorSel().servicio;
    if (!s) return aviso('El conductor no tiene servicio', true);
    const r = await op('chat-servicio', {
      cliser_codigo: s.cliser_codigo,
      mensaje: $('chat-servicio-texto').value,
    });
    if (r) $('chat-servicio-texto').value = '';
  };
  $('btn-saldo').onclick = () =>
    op('saldo', {
      conductor: state.sel,
      empresa_codigo: $('saldo-empresa').value,
      saldo: Number($('saldo-valor').value),
    });

  for (const b of document.querySelectorAll('[data-fin]')) {
    b.onclick = () => {
      // The two turno values end turns. Anything else is a way of closing the session and is
      // passed on as modo. Only the silent variants set their own text; the others let op report
      // how many phones were reached.
      const f = b.dataset.fin;
      if (f === 'turno-aviso') return op('terminar-turno', { conductor: state.sel, modo: 'aviso' });
      if (f === 'turno-silencioso')
        return op(
          'terminar-turno',
          { conductor: state.sel, modo: 'silencioso' },
          'Turnos terminados',
        );
      return op(
        'cerrar-sesion',
        { conductor: state.sel, modo: f },
        f === 'silencioso' ? 'Sesión terminada' : undefined,
      );
    };
  }

  // Sends every field of the form, not just the changed ones, under the keys of
  // CAMPOS_DISPOSITIVO. Each value keeps its type: a boolean from a checkbox, a number from a
  // number field and a string from a select.
  $('btn-dispositivo').onclick = async () => {
    const cambio = {};
    for (const el of $('dispositivo').querySelectorAll('[data-k]')) {
      cambio[el.dataset.k] =
        el.type === 'checkbox' ? el.checked : el.type === 'number' ? Number(el.value) : el.value;
    }
    try {
      // Calls api directly because reaching no phone is shown as an error here, whereas op would
      // report it as an ordinary notice.
      const r = await api('POST', '/admin/device', { conductor: state.sel, state: cambio });
      aviso(
        r.entregados
          ? `Aplicado en ${r.entregados} teléfono(s)`
          : 'No hay teléfono conectado para este conductor',
        !r.entregados,
      );
      // Forces the form to be rebuilt from the state the server now reports. Without it, an
      // unchanged state would leave the operator's edits on display as if they had been applied.
      dispositivoDe = null;
      await refrescar();
    } catch (e) {
      aviso(e.message, true);
    }
  };

  // The second function handles a failed save only. refrescar() reports its own errors.
  $('sel-sobre').onchange = () =>
    api('POST', '/admin/settings', { envelope: $('sel-sobre').value }).then(refrescar, (e) =>
      aviso(e.message, true),
    );
  // One fault at a time: each choice sets all three.
  const FALLAS_SERVIDOR = {
    ninguna: { api: 'ok', relay: 'ok', clockSkewSeconds: 0 },
    lenta: { api: 'slow', relay: 'ok', clockSkewSeconds: 0 },
    falla: { api: 'failing', relay: 'ok', clockSkewSeconds: 0 },
    relay: { api: 'ok', relay: 'dead', clockSkewSeconds: 0 },
    reloj: { api: 'ok', relay: 'ok', clockSkewSeconds: 300 },
  };
  // The reverse of FALLAS_SERVIDOR: it finds the option that matches the server's state, so that
  // the select can follow it. If several faults were set at once, the first test that matches
  // decides. A clock skew of 300, or any other nonzero value, gives "reloj".
  function fallaServidorDe(f) {
    if (!f) return 'ninguna';
    if (f.api === 'slow') return 'lenta';
    if (f.api === 'failing') return 'falla';
    if (f.relay === 'dead') return 'relay';
    if (f.clockSkewSeconds) return 'reloj';
    return 'ninguna';
  }
  $('sel-falla-servidor').onchange = () =>
    api('POST', '/admin/server-faults', FALLAS_SERVIDOR[$('sel-falla-servidor').value]).then(
      refrescar,
      (e) => aviso(e.message, true),
    );
  $('sel-puja').onchange = () =>
    api('POST', '/admin/settings', { bidAnswer: $('sel-puja').value }).then(refrescar, (e) =>
      aviso(e.message, true),
    );
  $('btn-reiniciar').onclick = async () => {
    if (
      !window.confirm('¿Reiniciar el mundo? Se pierden las sesiones, los turnos y los servicios.')
    )
      return;
    try {
      await api('POST', '/admin/reset', { scenario: $('sel-escenario').value });
      // Empties the request list and goes back to number 0, so the log is read from its beginning
      // after the reset.
      ultimaSolicitud = 0;
      lineas.length = 0;
      // The new scenario has to be in place before the refresh, because painting the new snapshot
      // looks up companies and device defaults in it.
      await cargarEscenario();
      await refrescar();
      aviso('Escenario reiniciado');
    } catch (e) {
      aviso(e.message, true);
    }
  };

  // The scenario comes first, since nothing is painted without it. If it fails to load, the error
  // is shown and this first refresh is skipped.
  cargarEscenario()
    .then(refrescar)
    .catch((e) => aviso(e.message, true));
  // Neither call is waited for, so a slow answer from one does not hold up the other. Both catch
  // their own errors, and the polling goes on while the server is down.
  setInterval(() => {
    refrescar();
    pintarSolicitudes();
  }, 1500);
})();
