// Console lines that tests drop because they describe the test setup, not the app.

// Under Jest the gesture library's own source mixes worklet and plain callbacks in the swipeable and
// says so on every row.
const GESTURE_NOTE = 'Some of the callbacks in the gesture are worklets and some are not';

export const isGestureNote = (args: unknown[]) => String(args[0]).includes(GESTURE_NOTE);
