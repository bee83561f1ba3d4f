import { screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { render } from '../testing/render';
import { resizeWindow, restoreWindow } from '../testing/window';
import { makeStyles, type Palette, PaletteProvider, palettes, useTheme } from './theme';

const built = jest.fn();
const useBoxStyles = makeStyles((window, colors) => {
  built(window, colors);
  return { box: { width: window.width / 2 - 12, height: window.height * 0.3, backgroundColor: colors.main } };
});

function Box({ id }: { id: string }) {
  const styles = useBoxStyles();
  return <View testID={id} style={styles.box} />;
}

const boxStyle = (id = 'box') => StyleSheet.flatten(screen.getByTestId(id).props.style);

beforeEach(() => built.mockClear());
afterEach(restoreWindow);

describe('styles made from the window', () => {
  test('keep their fractions of the window, and lay out again when it is resized', () => {
    render(<Box id="box" />);
    expect(boxStyle()).toMatchObject({ width: 750 / 2 - 12, height: 1334 * 0.3 });

    // Turned to landscape, as a phone turns or a browser window is made wide.
    resizeWindow(844, 390);
    expect(boxStyle()).toMatchObject({ width: 844 / 2 - 12, height: 390 * 0.3 });

    resizeWindow(390, 844);
    expect(boxStyle()).toMatchObject({ width: 390 / 2 - 12, height: 844 * 0.3 });
  });

  test('are built once per window size for every component that uses them, not once per row', () => {
    render(
      <>
        <Box id="a" />
        <Box id="b" />
        <Box id="c" />
      </>,
    );
    expect(screen.getByTestId('a').props.style).toBe(screen.getByTestId('c').props.style);
    const before = built.mock.calls.length;
    resizeWindow(844, 390);
    expect(built.mock.calls.length - before).toBe(1);
    expect(boxStyle('b').width).toBe(844 / 2 - 12);
  });
});

describe('the palette', () => {
  test('is the light one unless another is provided, and the styles follow the one provided', () => {
    function Reader() {
      const colors = useTheme();
      return (
        <>
          <Text>{colors === palettes.light ? 'light' : `other ${colors.main}`}</Text>
          <Box id="box" />
        </>
      );
    }
    render(<Reader />);
    expect(screen.getByText('light')).toBeTruthy();
    expect(boxStyle().backgroundColor).toBe(palettes.light.main);

    const other: Palette = { ...palettes.light, main: '#101010' };
    render(
      <PaletteProvider value={other}>
        <Reader />
      </PaletteProvider>,
    );
    expect(screen.getByText('other #101010')).toBeTruthy();
    expect(boxStyle().backgroundColor).toBe('#101010');
  });
});

describe('the dark palette', () => {
  /** WCAG's contrast ratio of two #RRGGBB colours. */
  function contrast(one: string, other: string): number {
    const luminance = (hex: string) => {
      const [red, green, blue] = [1, 3, 5].map((at) => {
        const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
        return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
    };
    const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
    return (light + 0.05) / (dark + 0.05);
  }
  const { dark } = palettes;

  test.each([
    ['text', dark.text, dark.main, 4.5],
    ['titles', dark.title, dark.main, 4.5],
    ['links', dark.link, dark.main, 4.5],
    ['refusals', dark.errorText, dark.main, 4.5],
    ['comments', dark.commentText, dark.commentGround, 4.5],
    ['text on a card strip', dark.text, dark.cardStrip, 4.5],
    ['times', dark.time, dark.main, 3],
    ['muted text', dark.textMuted, dark.main, 3],
    ['placeholders', dark.placeholderText, dark.main, 3],
    ['the top bar’s icons', dark.barInk ?? '', dark.main, 4.5],
  ])('%s read on their ground', (_what, color, ground, least) => {
    expect(contrast(color, ground)).toBeGreaterThanOrEqual(least);
  });
});
