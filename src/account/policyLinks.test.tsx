/*
 * Checks the row of policy links and the settings that supply its two addresses. The first group
 * renders the row with fake links and gathers warnings through a log sink, which is how a link
 * that did not open is noticed. The second group loads the settings module anew for each set of
 * environment variables and restores the environment afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PolicyLinks } from './PolicyLinks';
import { createFakeLinks } from '../platform/links/fake';
import { setLogSink } from '../platform/log';
import { renderWithServices } from '../testing/services';
import { flush } from '../testing/store';

// The dialler's fake, refusing every address while `refuse` is set.
const links = createFakeLinks();
const render = (ui: Parameters<typeof renderWithServices>[0]) => renderWithServices(ui, { links });

const warnings: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  links.opened.length = 0;
  links.refuse = false;
  warnings.length = 0;
  // Installing the sink hands back the function that undoes it, which afterEach calls so the next
  // test does not stack a second sink on this one.
  restoreLog = setLogSink((level, args) => {
    if (level === 'warn') warnings.push(args.map(String).join(' '));
  });
});
afterEach(() => restoreLog());

/**
 * The non-breaking spaces are written as escapes because in the source they would look like
 * ordinary ones.
 */
const TERMINOS = '\u00a0Términos y condiciones -';
const POLITICA = '\u00a0Política de privacidad\u00a0';
const tap = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  // the link opens and its refusal is logged on promises alone
  await flush();
};

describe('policy links', () => {
  test('with both addresses empty the row is not drawn', () => {
    render(<PolicyLinks terminos="" politica="" />);
    expect(screen.queryByText(TERMINOS)).toBeNull();
    expect(screen.queryByText(POLITICA)).toBeNull();
  });

  test('with one address the row is drawn; the empty one is only logged', async () => {
    render(<PolicyLinks terminos="" politica="https://ostramo.example/politica" />);
    await tap(POLITICA);
    expect(links.opened).toEqual(['https://ostramo.example/politica']);
    await tap(TERMINOS);
    // Still one entry after the second tap: it added a warning and opened nothing.
    expect(links.opened).toHaveLength(1);
    expect(warnings).toEqual(['No se logro abrir la URL: ']);
  });

  test('an address the system cannot open is logged with the address', async () => {
    // Must be set before the tap; beforeEach turns it off again for the next test.
    links.refuse = true;
    render(<PolicyLinks terminos="https://ostramo.example/terminos" politica="" />);
    await tap(TERMINOS);
    expect(warnings).toEqual(['No se logro abrir la URL: https://ostramo.example/terminos']);
  });
});

describe('the two addresses are settings of their own', () => {
  const read = (env: Record<string, string | undefined>) => {
    // A copy and not a reference, since the lines below change process.env itself.
    const before = { ...process.env };
    Object.assign(process.env, env);
    // Assigning undefined to an entry of process.env stores the text "undefined", which would
    // count as a set address. Those keys are deleted so that they are really absent.
    for (const [key, value] of Object.entries(env))
      if (value === undefined) delete process.env[key];
    try {
      let out: { url_terminos_y_condiciones: string; url_politica_de_privacidad: string } | null =
        null;
      // The module gets a registry of its own, so it is evaluated again with the variables just
      // set. A cached copy would keep the addresses of the first row. The callback runs
      // synchronously, so `out` is filled before it is returned.
      jest.isolateModules(() => {
        out = (require('../core/config/switches') as typeof import('../core/config/switches'))
          .terminos_y_politicas;
      });
      return out!;
    } finally {
      // In a finally block, so a module that throws while loading does not leave its variables to
      // the next row.
      process.env = before;
    }
  };
  const TODAY = 'https://ostramo.com.co/politica-de-privacidad';
  test.each<[string, Record<string, string | undefined>, string, string]>([
    [
      'neither set: both the one document',
      { EXPO_PUBLIC_TERMS_URL: undefined, EXPO_PUBLIC_POLICY_URL: undefined },
      TODAY,
      TODAY,
    ],
    [
      'the policy set: the terms follow it',
      { EXPO_PUBLIC_TERMS_URL: undefined, EXPO_PUBLIC_POLICY_URL: 'https://p' },
      'https://p',
      'https://p',
    ],
    [
      'both set',
      { EXPO_PUBLIC_TERMS_URL: 'https://t', EXPO_PUBLIC_POLICY_URL: 'https://p' },
      'https://t',
      'https://p',
    ],
  ])('%s', (_name, env, terminos, politica) => {
    const urls = read(env);
    expect([urls.url_terminos_y_condiciones, urls.url_politica_de_privacidad]).toEqual([
      terminos,
      politica,
    ]);
  });
});
