// What a rendered tree puts on screen as text, for checks that no unread value shows.
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { render } from './render';

/** Every text under the root (the whole screen unless given), in tree order. */
export function shownTexts(root = screen.root): string[] {
  return root
    .findAll((node) => typeof node.props.children === 'string' || typeof node.props.children === 'number', { deep: true })
    .map((node) => String(node.props.children));
}

/** Draws the element, joins every text it shows, and takes it down again. */
export function shownText(element: ReactElement): string {
  const { unmount } = render(element);
  const joined = shownTexts().join(' | ');
  unmount();
  return joined;
}
