import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking, Text } from 'react-native';

import { HtmlFallback } from './HtmlFallback';
import { loadTableLayout } from '@/test/htmlTables';

import { HtmlText } from './HtmlText';

describe('HtmlText', () => {
  // A first table loads modules that take seconds on a cold cache: not what findBy's second waits for.
  beforeAll(() => loadTableLayout());
  let opened: jest.SpyInstance;
  beforeEach(() => {
    opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  });
  afterEach(() => opened.mockRestore());

  it.each([
    ['www.example.it/x', 'https://www.example.it/x'],
    ['//host.example/x?y=1', 'https://host.example/x?y=1'],
    ['https://www.example.it/a', 'https://www.example.it/a'],
  ])('opens the link %s, as written, as %s', async (href, expected) => {
    render(<HtmlText data={`<p>Vai <a href="${href}">qui</a></p>`} />);
    fireEvent.press(screen.getByText('qui'));
    await Promise.resolve();
    expect(opened).toHaveBeenCalledWith(expected);
  });

  it('does nothing on a tap when links are inactive', async () => {
    render(<HtmlText data={'<p>Vai <a href="https://www.example.it/a">qui</a></p>'} linksActive={false} />);
    fireEvent.press(screen.getByText('qui'));
    await Promise.resolve();
    expect(opened).not.toHaveBeenCalled();
  });

  it('draws a text nested thousands of levels deep, keeping its words', () => {
    const html = `${'<div>'.repeat(3000)}in fondo${'</div>'.repeat(3000)}<p>dopo</p>`;
    render(<HtmlText data={html} testID="deep" />);
    expect(screen.getByText('in fondo')).toBeTruthy();
    expect(screen.getByText('dopo')).toBeTruthy();
  });

  // A picture over plain http is never fetched (a release build blocks it): its description shows instead.
  it.each([
    ['over http, with a description', '<img src="http://img.example/a.png" alt="Logo  della ASD">', undefined, 'Logo della ASD'],
    ['over http, without one', '<img src="HTTP://img.example/a.png">', undefined, undefined],
    ['of another scheme', '<img src="data:image/png;base64,AAAA" alt="Logo">', undefined, 'Logo'],
    ['over https', '<img src="https://img.example/a.png" alt="Logo" width="40" height="30">', 'https://img.example/a.png', undefined],
  ])('draws a picture %s', (_, img, fetched, shown) => {
    render(<HtmlText data={`<p>Prima</p>${img}<p>Dopo</p>`} testID="html" />);
    const images = screen.UNSAFE_queryAllByType(Image);
    expect(images.map((image) => (image.props.source as { uri: string }).uri)).toEqual(fetched ? [fetched] : []);
    expect(screen.getByTestId('html')).toHaveTextContent(`Prima${shown ?? ''}Dopo`, { normalizer: (text) => text });
  });

  it('lays out a table with huge spans without building millions of cells', async () => {
    render(<HtmlText data={'<table><tr><td colspan="100000000" rowspan="100000000">cella</td></tr></table>'} />);
    expect(await screen.findByText('cella')).toBeTruthy();
  });
});

describe('HtmlFallback', () => {
  function Broken(): never {
    throw new Error('cannot draw');
  }

  it('shows the plain text of a text that cannot be drawn and leaves the rest of the screen', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <>
        <HtmlFallback html="<p>Testo <b>intero</b></p>" textStyle={{}}>
          <Broken />
        </HtmlFallback>
        <Text>resto della pagina</Text>
      </>,
    );
    expect(screen.getByTestId('html-plain-text')).toHaveTextContent('Testo intero');
    expect(screen.getByText('resto della pagina')).toBeTruthy();
    warn.mockRestore();
    error.mockRestore();
  });
});
