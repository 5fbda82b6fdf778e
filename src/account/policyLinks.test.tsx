import { fireEvent, render, screen } from '@testing-library/react-native';

import { setLogSink } from '../platform/log';
import { PolicyLinks } from './PolicyLinks';

jest.mock('../platform/links', () => {
  const fake = jest.requireActual('../platform/links/fake').createFakeLinks();
  const links = {
    ...fake,
    refuse: false,
    async openURL(url: string) {
      if (links.refuse) throw new Error('no se puede abrir');
      await fake.openURL(url);
    },
  };
  return { links };
});

const links = (
  jest.requireMock('../platform/links') as { links: { opened: string[]; refuse: boolean } }
).links;

const warnings: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  links.opened.length = 0;
  links.refuse = false;
  warnings.length = 0;
  restoreLog = setLogSink((level, args) => {
    if (level === 'warn') warnings.push(args.map(String).join(' '));
  });
});
afterEach(() => restoreLog());

const TERMINOS = '\u00a0Términos y condiciones -';
const POLITICA = '\u00a0Política de privacidad\u00a0';
const tap = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await new Promise((resolve) => setTimeout(resolve, 0));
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
    expect(links.opened).toHaveLength(1);
    expect(warnings).toEqual(['No se logro abrir la URL: ']);
  });

  test('an address the system cannot open is logged with the address', async () => {
    links.refuse = true;
    render(<PolicyLinks terminos="https://ostramo.example/terminos" politica="" />);
    await tap(TERMINOS);
    expect(warnings).toEqual(['No se logro abrir la URL: https://ostramo.example/terminos']);
  });
});
