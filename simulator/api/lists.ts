// Paged lists (scheduled services, history, vouchers), the chats and the tablet link.

import { fail, ok } from '../envelope';
import { utcDate, utcDateTime } from '../format';
import { authed, type Authed, type Route } from './types';
import { LIMITS, pushBounded } from '../bounded';
import { BodyError, code, int, list, nonEmpty, str, sameCode } from '../validate';
import { page, type Turn } from '../world';

function pagina(ctx: Authed): number {
  return int(ctx.body, 'pagina', 1);
}

/**
 * Codes are compared with sameCode, as in the rest of the API. The scheduled-service routes use
 * this to hide services of companies the driver does not work for.
 */
function memberOf(ctx: Authed, empresa: string): boolean {
  return ctx.driver.def.empresas.some((e) => sameCode(e.empresa_codigo, empresa));
}

/** A turn of this driver named in the path; chats outlive the turn, so ended turns count too. */
function pathTurn(ctx: Authed): Turn | undefined {
  // The search is limited to this driver's turns and does not look at their state. A caller that
  // needs an active turn must test that itself, as linkTurns does.
  return ctx.world.turnOf(ctx.driver.def.conductor_codigo, ctx.params.turno_codigo);
}

/**
 * Serves both reading and sending: send adds a message first, and either way the reply is the
 * whole conversation. Messages are kept on the driver by company, not by turn, so a later turn
 * with the same company continues the same chat.
 */
function companyChat(ctx: Authed, send: boolean) {
  const turn = pathTurn(ctx);
  if (!turn) return fail('Turno no encontrado');
  if (send) {
    const empresa = code(ctx.body, 'empresa_codigo');
    const mensaje = nonEmpty(ctx.body, 'turcha_mensaje');
    if (!sameCode(empresa, turn.empresa_codigo)) return fail('La empresa no corresponde al turno');
    // The first message to a company finds no list and starts one, which is why the set after the
    // push is needed. For later messages it puts the same list back.
    const list = ctx.driver.companyChat.get(turn.empresa_codigo) ?? [];
    pushBounded(
      list,
      {
        turcha_codigo: ctx.world.nextMessageCode(),
        turcha_tipo: 'CONDUCTOR',
        turcha_mensaje: mensaje,
        turcha_fecha: utcDateTime(new Date()),
      },
      LIMITS.chat,
    );
    ctx.driver.companyChat.set(turn.empresa_codigo, list);
  }
  // A copy, so the reply does not share the stored array; a company without messages gives an
  // empty list.
  return ok([...(ctx.driver.companyChat.get(turn.empresa_codigo) ?? [])]);
}

/**
 * Reads or extends a trip's conversation, which is stored on the trip itself. The trip must be
 * assigned to this driver, so one that is unknown and one held by somebody else get the same
 * refusal.
 */
function tripChat(ctx: Authed, send: boolean) {
  if (!pathTurn(ctx)) return fail('Turno no encontrado');
  const trip = ctx.world.findTrip(ctx.params.cliser_codigo);
  if (!trip || trip.conductor !== ctx.driver.def.conductor_codigo)
    return fail('El servicio no está asignado a este conductor');
  if (send) {
    // When sending, the trip is named twice, in the path and in the body. The two must agree
    // before the message is stored.
    const codigo = code(ctx.body, 'cliser_codigo');
    const mensaje = nonEmpty(ctx.body, 'clisermes_descripcion');
    if (!sameCode(codigo, trip.cliser_codigo))
      return fail('El servicio no corresponde al de la dirección');
    pushBounded(
      trip.messages,
      {
        clisermes_codigo: ctx.world.nextMessageCode(),
        clisermes_autor: 'CONDUCTOR',
        clisermes_descripcion: mensaje,
        clisermes_fecha: utcDateTime(new Date()),
      },
      LIMITS.chat,
    );
  }
  return ok([...trip.messages]);
}

/** The turn entries of the tablet link, checked against the driver's turns. */
function linkTurns(ctx: Authed): Turn[] | string {
  // There are two ways to fail: a malformed entry throws a BodyError, while a turn that cannot be
  // linked returns its message as a string. The caller tells that from the list with typeof. The
  // first problem ends the check, and nothing has been changed by then.
  const entries = list(ctx.body, 'turnoVehiculoEmpresa');
  if (entries.length === 0) return 'Seleccione la empresa de la tableta';
  const turns: Turn[] = [];
  for (const e of entries) {
    if (!e || typeof e !== 'object')
      throw new BodyError('Cada elemento de turnoVehiculoEmpresa debe ser un objeto');
    const entry = e as Record<string, unknown>;
    const turn = ctx.world.turnOf(ctx.driver.def.conductor_codigo, entry.turno_codigo);
    if (!turn || turn.state !== 'active')
      return `Turno no encontrado: ${String(entry.turno_codigo)}`;
    // An unknown company has no tableta value and is refused like one that does not admit tablets.
    if (ctx.world.company(turn.empresa_codigo)?.tableta !== 'SI')
      return `La empresa ${ctx.world.company(turn.empresa_codigo)?.empresa_nombre} no admite tableta`;
    turns.push(turn);
  }
  return turns;
}

/**
 * The paged routes share one path: filter the world's records, sort them, turn them into reply
 * records, then cut the page with the scenario's page size. Sorting works on a fresh array, so the
 * world's own order stays as it was.
 */
export const listRoutes: Route[] = [
  {
    method: 'POST',
    path: 'servicio/programado/disponibles',
    access: 'session',
    handle: authed((ctx) => {
      // Free services of the driver's companies, the earliest launch first. Setting or clearing
      // conductor in the routes below is what moves a service between this list and the assigned
      // one.
      const items = [...ctx.world.scheduled.values()]
        .filter((s) => s.conductor === null && memberOf(ctx, s.empresa_codigo))
        .sort((a, b) => a.lanzar.getTime() - b.lanzar.getTime())
        .map((s) => ctx.world.scheduledRecord(s));
      return ok(page(items, pagina(ctx), ctx.world.scenario.tamano_pagina));
    }),
  },
  {
    method: 'POST',
    path: 'servicio/programado/asignados',
    access: 'session',
    handle: authed((ctx) => {
      // Here the assignment alone decides; the company is not checked again.
      const items = [...ctx.world.scheduled.values()]
        .filter((s) => s.conductor === ctx.driver.def.conductor_codigo)
        .sort((a, b) => a.lanzar.getTime() - b.lanzar.getTime())
        .map((s) => ctx.world.scheduledRecord(s));
      return ok(page(items, pagina(ctx), ctx.world.scenario.tamano_pagina));
    }),
  },
  {
    method: 'POST',
    path: 'servicio/programado/asignar',
    access: 'session',
    handle: authed((ctx) => {
      const s = [...ctx.world.scheduled.values()].find((x) =>
        sameCode(x.cliser_codigo, code(ctx.body, 'cliser_codigo')),
      );
      // A service of a company the driver does not belong to is answered as not found, so its
      // existence is not revealed. Next come the driver's own assignment and another's, each with
      // its own message.
      if (!s || !memberOf(ctx, s.empresa_codigo)) return fail('Servicio programado no encontrado');
      if (s.conductor === ctx.driver.def.conductor_codigo)
        return fail('Ya tiene asignado este servicio programado');
      if (s.conductor !== null)
        return fail('El servicio programado ya fue tomado por otro conductor');
      // There is no await between the test for a free service and this line, so two drivers asking
      // at once cannot both get it: the second request finds conductor already set.
      s.conductor = ctx.driver.def.conductor_codigo;
      return ok(ctx.world.scheduledRecord(s), 'Servicio programado asignado');
    }),
  },
  {
    method: 'POST',
    path: 'servicio/programado/cancelar',
    access: 'session',
    handle: authed((ctx) => {
      const s = [...ctx.world.scheduled.values()].find((x) =>
        sameCode(x.cliser_codigo, code(ctx.body, 'cliser_codigo')),
      );
      if (!s || s.conductor !== ctx.driver.def.conductor_codigo)
        return fail('El servicio programado no está asignado a usted');
      // Back to null, the service shows again among those available to drivers of its company.
      s.conductor = null;
      return ok(ctx.world.scheduledRecord(s), 'Servicio programado liberado');
    }),
  },
  {
    method: 'POST',
    path: 'servicio/historial',
    access: 'session',
    handle: authed((ctx) => {
      const day = str(ctx.body, 'cliser_fecha_creacion');
      // This tests the shape and not the calendar: '2024-02-31' passes and is then compared as
      // text with the date of each trip. '2024-2-3' is refused, as without its zeros it could not
      // match.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(day))
        throw new BodyError('El campo cliser_fecha_creacion debe tener la forma AAAA-MM-DD');
      const items = ctx.world.history
        .filter((h) => h.conductor === ctx.driver.def.conductor_codigo && utcDate(h.at) === day)
        .sort((a, b) => b.at.getTime() - a.at.getTime())
        .map((h) => ({ ...h.record }));
      return ok(page(items, pagina(ctx), ctx.world.scenario.tamano_pagina));
    }),
  },
  {
    method: 'POST',
    path: 'vales/cobrar',
    access: 'session',
    handle: authed((ctx) => {
      // The driver's vouchers, newest first like the history but without a day to choose. The
      // records are copied, so the reply does not hold the stored ones.
      const items = ctx.world.vouchers
        .filter((v) => v.conductor === ctx.driver.def.conductor_codigo)
        .sort((a, b) => b.at.getTime() - a.at.getTime())
        .map((v) => ({ ...v.record }));
      return ok(page(items, pagina(ctx), ctx.world.scenario.tamano_pagina));
    }),
  },
  {
    method: 'GET',
    path: 'chat/empresa/:turno_codigo',
    access: 'session',
    handle: authed((ctx) => companyChat(ctx, false)),
  },
  {
    method: 'POST',
    path: 'chat/empresa/:turno_codigo',
    access: 'session',
    handle: authed((ctx) => companyChat(ctx, true)),
  },
  {
    method: 'GET',
    path: 'chat/servicio/:turno_codigo/:cliser_codigo',
    access: 'session',
    handle: authed((ctx) => tripChat(ctx, false)),
  },
  {
    method: 'POST',
    path: 'chat/servicio/:turno_codigo/:cliser_codigo',
    access: 'session',
    handle: authed((ctx) => tripChat(ctx, true)),
  },
  {
    method: 'POST',
    path: 'taximetro/login',
    access: 'session',
    handle: authed((ctx) => {
      const qr = str(ctx.body, 'conductor_app_token_taximetro');
      // The turns are checked before the QR code, so with both wrong the driver hears about the
      // turn. No link is touched until all the checks have passed.
      const turns = linkTurns(ctx);
      if (typeof turns === 'string') return fail(turns);
      const tablet = ctx.world.scenario.tabletas.find((t) => t.qr === qr);
      if (!tablet) return fail('El código QR no corresponde a una tableta registrada');
      const conductor = ctx.driver.def.conductor_codigo;
      // A link held by this same driver is no obstacle: scanning again is how its turns are
      // changed.
      const other = ctx.world.tabletLinks.find((l) => l.qr === qr && l.conductor !== conductor);
      if (other) return fail('La tableta está vinculada a otro conductor');
      // Removing the old link before adding the new one keeps a single link per tablet. If the
      // driver had it with turn 5 and now sends 5 and 6, one entry remains, with both turns.
      ctx.world.tabletLinks = ctx.world.tabletLinks.filter((l) => l.qr !== qr);
      ctx.world.tabletLinks.push({
        qr,
        conductor,
        turnos: turns.map((t) => t.turno_codigo),
        at: new Date().toISOString(),
      });
      return ok(
        { tableta_nombre: tablet.nombre, turnos: turns.map((t) => t.turno_codigo) },
        'Tableta vinculada',
      );
    }),
  },
  {
    method: 'POST',
    path: 'taximetro/logout',
    access: 'session',
    handle: authed((ctx) => {
      // Ends the links of this driver that involve the given turns. Unlike the login it does not
      // look the turns up, so a link can still be removed after its turn has ended.
      const entries = list(ctx.body, 'turnoVehiculoEmpresa');
      if (entries.length === 0) return fail('Seleccione la empresa de la tableta');
      // An entry that is not an object yields undefined here instead of an error.
      const codes = entries.map((e) =>
        e && typeof e === 'object' ? (e as Record<string, unknown>).turno_codigo : undefined,
      );
      // One shared turn is enough to remove a whole link: with turns 5 and 6 linked, a request
      // naming just 6 ends both. Other drivers' links stay, even if the request names their turns.
      const conductor = ctx.driver.def.conductor_codigo;
      // unlinking what is not linked is no error: the phone may remember a link the server lost
      ctx.world.tabletLinks = ctx.world.tabletLinks.filter(
        (l) =>
          !(l.conductor === conductor && l.turnos.some((t) => codes.some((c) => sameCode(c, t)))),
      );
      return ok(null, 'Tableta desvinculada');
    }),
  },
];
