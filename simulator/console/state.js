// What the console knows: the scenario, the last snapshot of the world, the chosen driver.
// `pagina` is the whole page's drawing and refreshing, set by main.js: the parts call back
// into it without importing the module that imports them.

export const state = {
  escenario: null,
  snap: null,
  sel: null,
  modoMapa: null,
  /** what the device panel was last drawn for */
  dispositivoDe: null,
};

export const pagina = { pintarTodo: () => {}, refrescar: async () => {} };

export function conductorSel() {
  return state.snap && state.snap.drivers.find((d) => d.conductor_codigo === state.sel);
}

export function conductorDe(codigo) {
  return state.snap.drivers.find((d) => String(d.conductor_codigo) === String(codigo)) || null;
}

export function nombreEmpresa(c) {
  const e = state.escenario.empresas.find((x) => String(x.empresa_codigo) === String(c));
  return e ? `${e.empresa_nombre} (${e.empresa_codigo})` : String(c);
}

export function seleccionar(c) {
  state.sel = c;
  state.dispositivoDe = null;
  pagina.pintarTodo();
}
