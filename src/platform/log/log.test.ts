/*
 * Checks what is left of a log argument once it is summarised. One test swaps the sink to capture
 * a whole line; the others call the summary directly.
 */
import { log, MAX_LOGGED_TEXT, setLogSink, summary } from '.';

describe('log lines carry kinds and codes, not payloads', () => {
  test('a push with the PIN and the phone shows its type and codes only', () => {
    const lines: unknown[][] = [];
    const restore = setLogSink((_level, args) => lines.push(args));
    log.info('4 - INITIAL NOTIFICATION', {
      type: 'asignacion_servicio_operadora',
      cliser_codigo: 600,
      cliser_pin: '4821',
      usuario_telefono: '3001234567',
      status: { code: 3, message: 'x' },
    });
    // Put back before the expectations, so that a failing one does not leave the capturing sink in
    // place for the tests after it.
    restore();
    const text = JSON.stringify(lines);
    expect(text).toContain('type=asignacion_servicio_operadora');
    expect(text).toContain('cliser_codigo=600');
    expect(text).toContain('status.code=3');
    expect(text).not.toContain('4821');
    expect(text).not.toContain('3001234567');
  });

  test.each<[unknown, unknown]>([
    ['corto', 'corto'],
    [7, 7],
    [null, null],
    [[1, 2, 3], '[lista de 3]'],
    [() => 1, 'function'],
  ])('%p is logged as %p', (value, expected) => {
    expect(summary(value)).toEqual(expected);
  });

  test('a failure is kept whole, with its stack', () => {
    const error = new Error('falló');
    expect(summary(error)).toBe(error);
  });

  test('a long text is cut', () => {
    const out = summary('x'.repeat(50_000)) as string;
    // The cut text is 200 characters plus the 9 of "… (50000)", 209 in all, within the 20 spare
    // ones.
    expect(out.length).toBeLessThan(MAX_LOGGED_TEXT + 20);
    expect(out).toContain('(50000)');
  });
});
