// CLI: npm run simulator -- [--port 8620] [--scenario demo] [--static dist] [--host localhost]

import { parseArgs } from 'node:util';

import { demoCredentials, startSimulator } from './index';

/**
 * parseArgs is strict by default, so an unknown option or a stray positional argument throws here,
 * outside the catch that guards main(). Values come back as text or booleans; numbers are
 * converted further down.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8620' },
    scenario: { type: 'string', default: 'demo' },
    static: { type: 'string' },
    host: { type: 'string', default: 'localhost' },
    'location-interval': { type: 'string', default: '10000' },
    'public-url': { type: 'string' },
    'allow-origin': { type: 'string' },
    quiet: { type: 'boolean', default: false },
    help: { type: 'boolean', short: 'h', default: false },
  },
});

if (values.help) {
  console.log(`Simulador de despacho
  --port <n>               puerto (8620)
  --scenario <nombre>      escenario de simulator/scenarios/ o ruta a un .json (demo)
  --static <dir>           sirve una build web en / (p. ej. dist)
  --host <h>               localhost (solo este equipo) o 0.0.0.0 para la red local
  --location-interval <ms> cada cuánto el teléfono simulado emite su posición (10000; 0 = solo al moverse)
  --public-url <url>       dirección con la que se publican las imágenes; su nombre se acepta como Host
  --allow-origin <o,o>     orígenes web desde los que la app usa la API (http://localhost:8081)
  --quiet                  sin una línea por solicitud`);
  process.exit(0);
}

/**
 * Number() turns "abc" into NaN and "80.5" into a fraction, and isInteger refuses both. Port 0
 * passes, so the addresses printed later come from sim.url and not from this value.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Puerto no válido: ${values.port}`);
  process.exit(2);
}

async function main(): Promise<void> {
  // An interval that is not a number becomes 0, which means positions are sent only on moves. For
  // the origins, "a, ,b" becomes ["a", "b"], while a missing option stays undefined instead of
  // turning into an empty list.
  const sim = await startSimulator({
    port,
    scenario: values.scenario,
    staticDir: values.static,
    host: values.host,
    log: !values.quiet,
    locationIntervalMs: Number(values['location-interval']) || 0,
    publicUrl: values['public-url'],
    allowedOrigins: values['allow-origin']
      ?.split(',')
      .map((o) => o.trim())
      .filter(Boolean),
  });
  console.log(`Simulador de despacho en ${sim.url}`);
  console.log(`  API:       ${sim.url}/v1/`);
  console.log(`  Ubicación: ${sim.url}/conductorlocalizacionset`);
  console.log(`  Relay:     ${sim.url.replace('http', 'ws')}/relay`);
  console.log(`  Consola:   ${sim.url}/console`);
  console.log(
    `  Conductor demo: cédula ${demoCredentials.conductor_identificacion}, clave ${demoCredentials.conductor_password}`,
  );
  // The process exits only once sim.stop() has resolved, so the shutdown work is not cut off
  // halfway.
  const stop = () => {
    void sim.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Exit code 1 marks a failed start, as opposed to 2 for a bad port argument.
main().catch((e: unknown) => {
  const err = e as NodeJS.ErrnoException;
  console.error(
    err.code === 'EADDRINUSE'
      ? `El puerto ${port} ya está en uso (¿hay otro simulador en marcha?)`
      : err.message,
  );
  process.exit(1);
});
