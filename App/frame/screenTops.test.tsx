import { act, screen, waitFor } from '@testing-library/react-native';
import { createElement, type ReactElement } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { siteForEachTest } from '../testing/demoSite';
import { postOf } from '../testing/records';
import { render } from '../testing/render';

jest.mock('react-native-fbsdk-next', () => require('react-native-fbsdk-next/jest/mocks').default);

// Every screen starts below the status bar and the notch by the insets the phone reports, and at the
// very top where there are none (the web). Modules are required on use: they read the file's demo site.

siteForEachTest();

const NOTCH = { top: 47, right: 0, bottom: 34, left: 0 };
const NONE = { top: 0, right: 0, bottom: 0, left: 0 };

interface ScreenCase {
  name: string;
  mount: () => ReactElement;
  /** What the page waits for before it shows: the grid's tiles. */
  drawn?: () => Promise<void>;
}

const screens: readonly ScreenCase[] = [
  { name: 'the news page', mount: () => createElement(require('../browse/News').News) },
  {
    name: 'the category grid',
    mount: () => createElement(require('../browse/CategoryGrid').CategoryGrid),
    drawn: () => waitFor(() => expect(screen.getAllByLabelText(/, (\d+ )?Posts$/).length).toBeGreaterThan(0)),
  },
  { name: 'the videos tab', mount: () => createElement(require('../media/VideosScreen').VideosScreen) },
  { name: 'the photos tab', mount: () => createElement(require('../media/PhotosScreen').PhotosScreen) },
  { name: 'the login tab', mount: () => createElement(require('../account/LoginScreen').LoginScreen) },
  { name: 'the read-later list', mount: () => createElement(require('../account/ReadLaterScreen').ReadLaterScreen) },
  {
    name: 'the read-later cards',
    mount: () => createElement(require('../account/ReadLaterCards').ReadLaterCards, { posts: [] }),
  },
  { name: 'the settings', mount: () => createElement(require('../settings/SettingsScreen').SettingsScreen) },
  {
    name: 'a site page',
    mount: () =>
      createElement(require('../settings/CustomPage').CustomPage, {
        route: { key: 'custompage-7', name: 'custompage', params: { id: 7, title: 'About Us' } },
      }),
  },
];

describe.each(screens)('$name', ({ mount, drawn }) => {
  test.each([
    ['a phone with a notch', 47, NOTCH],
    ['no insets, as on the web', 0, NONE],
  ])('%s: the page starts %p points down', async (_case, top, insets) => {
    render(
      <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 750, height: 1334 } }}>{mount()}</SafeAreaProvider>,
    );
    await drawn?.();
    const page = screen.toJSON() as unknown as { props: { style: StyleProp<ViewStyle> } };
    expect(StyleSheet.flatten(page.props.style).paddingTop).toBe(top);
    screen.unmount();
  });
});

test("the photo viewer's close control lies below the notch", () => {
  const { EventBus } = require('../base/EventBus') as typeof import('../base/EventBus');
  const { PhotoViewer } = require('../media/PhotoViewer') as typeof import('../media/PhotoViewer');
  render(
    <SafeAreaProvider initialMetrics={{ insets: NOTCH, frame: { x: 0, y: 0, width: 750, height: 1334 } }}>
      <PhotoViewer />
    </SafeAreaProvider>,
  );
  act(() => EventBus.emit('open.photo.click', postOf({ id: 5 })));
  let box = screen.getByLabelText('Close photo').parent;
  while (box && StyleSheet.flatten(box.props.style)?.position !== 'absolute') box = box.parent;
  // A fingertip's box in the corner under the notch, the mark drawn inside it.
  expect(StyleSheet.flatten(box?.props.style)).toMatchObject({ top: 47, right: 0, width: 44, height: 44 });
  // Gone before its opening fade draws again.
  screen.unmount();
});
