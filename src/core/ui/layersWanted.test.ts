// Each case on fresh modules: the want is said once per process.
function fresh() {
  let modules!: {
    wanted: typeof import('./layersWanted');
    instances: typeof import('./instances');
    alert: typeof import('./alert');
    snackbar: typeof import('./snackbar');
  };
  // The four modules are required inside one isolated registry, so the last three import the very
  // `layersWanted` whose listener is set below; loaded in separate registries, they would raise a
  // flag this test never sees.
  jest.isolateModules(() => {
    modules = {
      wanted: require('./layersWanted'),
      instances: require('./instances'),
      alert: require('./alert'),
      snackbar: require('./snackbar'),
    };
  });
  const calls = jest.fn();
  // Set before anything is asked, so the count of `calls` starts from no want.
  modules.wanted.onLayersWanted(calls);
  return { ...modules, calls };
}

test.each<[string, (m: ReturnType<typeof fresh>) => void]>([
  ['the overlay', (m) => m.instances.loadingInstance.call((h) => h.start())],
  ['the popup', (m) => m.instances.popupInstance.call((h) => h.show({ title: 'Error' }))],
  ['an alert', (m) => m.alert.showAlert('ADVERTENCIA', 'Sin conexión')],
  ['a snackbar', (m) => m.snackbar.showSnackbar({ text: 'Sin conexión' })],
])('%s asked before the layers mounted wants them, once', (_, ask) => {
  const m = fresh();
  ask(m);
  // The second ask finds `wanted` already true, so the listener is not called again.
  ask(m);
  expect(m.calls).toHaveBeenCalledTimes(1);
});

test('layers already there are not wanted; a listener that comes late hears an earlier want', () => {
  const m = fresh();
  // With a handle or listener in place, calls go straight to it and never reach `wantLayers`.
  m.instances.loadingInstance.register({ start: jest.fn(), stop: jest.fn() });
  m.alert.subscribeAlerts(jest.fn());
  m.snackbar.subscribeSnackbar(jest.fn());
  m.instances.loadingInstance.call((h) => h.start());
  m.alert.showAlert('Alerta');
  m.snackbar.showSnackbar({ text: 'Listo' });
  // hiding a snackbar that is not there asks nothing
  m.snackbar.hideSnackbar();
  expect(m.calls).not.toHaveBeenCalled();
  // No popup handle was registered, so this call queues and raises the first want.
  m.instances.popupInstance.call((h) => h.hide());
  const late = jest.fn();
  m.wanted.onLayersWanted(late);
  expect(late).toHaveBeenCalledTimes(1);
});
