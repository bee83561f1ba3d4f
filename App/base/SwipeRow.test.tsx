import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { drag, type DragOptions } from '../testing/drag';
import { SwipeRow } from './SwipeRow';

/** A row whose "Delete" is 90 wide, as the platform measures it; what it told of opening and closing. */
function renderRow() {
  const openChanges: boolean[] = [];
  render(
    <SwipeRow action={<Text>Delete</Text>} onOpenChange={(open) => openChanges.push(open)}>
      <View testID="face" style={{ height: 80 }} />
    </SwipeRow>,
  );
  let action = screen.getByText('Delete').parent;
  while (action && !action.props.onLayout) action = action.parent;
  act(() => action?.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 90, height: 80 } } }));
  return openChanges;
}

const leftward = (dx: number, ms: number): DragOptions => ({ from: { x: 600, y: 40 }, by: { dx: -dx }, ms });
const rightward = (dx: number, ms: number): DragOptions => ({ from: { x: 300, y: 40 }, by: { dx }, ms });

// The open threshold is 40, and the release speed counts as 50 ms more of travel.
test.each<[string, DragOptions[], boolean[]]>([
  ['a slow drag past the threshold opens it', [leftward(70, 400)], [true]],
  ['a slow drag short of it falls back', [leftward(40, 400)], []],
  ['a short quick toss opens it', [leftward(40, 40)], [true]],
  ['a drag the other way leaves it closed', [rightward(120, 200)], []],
  ['open, a short slow drag back keeps it open', [leftward(70, 400), rightward(30, 400)], [true]],
  ['open, a drag back past the threshold closes it', [leftward(70, 400), rightward(80, 400)], [true, false]],
  ['open, a drag further towards its action keeps it open', [leftward(70, 400), leftward(80, 200)], [true]],
])('%s', (_name, gestures, told) => {
  const openChanges = renderRow();
  for (const gesture of gestures) drag(screen.getByTestId('face'), gesture);
  expect(openChanges).toEqual(told);
});
