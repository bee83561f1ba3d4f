import {
  bounded,
  doubleTapped,
  isDoubleTap,
  MAX_SCALE,
  panBy,
  pinched,
  type Point,
  wheelFactor,
  WHOLE,
  type Zoom,
  zoomAbout,
} from './zoom';

const frame = { width: 390, height: 804 };

/** Where a point of the frame lies in the picture, from the picture's centre, unscaled. */
const pictureAt = (zoom: Zoom, at: Point) => ({
  x: (at.x - frame.width / 2 - zoom.x) / zoom.scale,
  y: (at.y - frame.height / 2 - zoom.y) / zoom.scale,
});

/** The picture's edges, in frame points: left, top, right, bottom. */
const edges = (zoom: Zoom) => {
  const halfWidth = (frame.width * zoom.scale) / 2;
  const halfHeight = (frame.height * zoom.scale) / 2;
  const centre = { x: frame.width / 2 + zoom.x, y: frame.height / 2 + zoom.y };
  return [centre.x - halfWidth, centre.y - halfHeight, centre.x + halfWidth, centre.y + halfHeight];
};
const coversFrame = (zoom: Zoom) => {
  const [left, top, right, bottom] = edges(zoom);
  return left <= 1e-9 && top <= 1e-9 && right >= frame.width - 1e-9 && bottom >= frame.height - 1e-9;
};

describe('zooming about a point', () => {
  test.each([
    ['the middle', { x: 195, y: 402 }, WHOLE, 2],
    ['off the middle', { x: 120, y: 300 }, WHOLE, 1.5],
    ['off the middle, already zoomed and moved', { x: 250, y: 500 }, { scale: 2, x: 40, y: -60 }, 1.7],
    ['a point, zooming out', { x: 150, y: 350 }, { scale: 3, x: 20, y: 30 }, 0.8],
  ])('keeps the part of the picture under %s under it', (_where, at, start, factor) => {
    const next = zoomAbout(start, factor, at, frame);
    expect(next.scale).toBeCloseTo(start.scale * factor);
    expect(pictureAt(next, at).x).toBeCloseTo(pictureAt(start, at).x);
    expect(pictureAt(next, at).y).toBeCloseTo(pictureAt(start, at).y);
    expect(coversFrame(next)).toBe(true);
  });

  test('stays between the whole picture and the largest scale, and out to the whole it is centred again', () => {
    const corner = { x: 0, y: 0 };
    const far = zoomAbout(WHOLE, 100, corner, frame);
    expect(far.scale).toBe(MAX_SCALE);
    expect(coversFrame(far)).toBe(true);
    // A corner stays under the finger only as far as the picture's edge reaches the frame's.
    expect(edges(far).slice(0, 2)).toEqual([0, 0]);
    expect(zoomAbout(far, 0.01, { x: 300, y: 700 }, frame)).toEqual(WHOLE);
  });
});

test('a pan moves a zoomed picture only as far as its edges reach the frame, and the whole picture not at all', () => {
  expect(edges(panBy(WHOLE, 80, -40, frame))).toEqual([0, 0, frame.width, frame.height]);
  const zoomed = { scale: 2, x: 0, y: 0 };
  expect(panBy(zoomed, 50, -30, frame)).toEqual({ scale: 2, x: 50, y: -30 });
  const dragged = panBy(zoomed, 1000, -1000, frame);
  expect(dragged).toEqual({ scale: 2, x: frame.width / 2, y: -frame.height / 2 });
  expect(coversFrame(dragged)).toBe(true);
});

test('a double tap zooms in to twice about the tapped point, the next one back out to the whole picture', () => {
  const at = { x: 100, y: 200 };
  const zoomed = doubleTapped(WHOLE, at, frame);
  expect(zoomed.scale).toBe(2);
  expect(pictureAt(zoomed, at).x).toBeCloseTo(pictureAt(WHOLE, at).x);
  expect(doubleTapped(zoomed, at, frame)).toEqual(WHOLE);
  // From a pinch below twice, too, the next double tap goes back to the whole.
  expect(doubleTapped({ scale: 1.3, x: 10, y: 0 }, at, frame)).toEqual(WHOLE);
});

test('the wheel doubles for two notches towards the reader and halves for two away, however they come', () => {
  expect(wheelFactor(-200)).toBe(2);
  expect(wheelFactor(200)).toBe(0.5);
  expect(wheelFactor(-100) * wheelFactor(-100)).toBeCloseTo(2);
  expect(wheelFactor(0)).toBe(1);
});

test('a pinch scales by how far the fingers spread, about their middle, and moves with the middle', () => {
  const from: [Point, Point] = [
    { x: 145, y: 402 },
    { x: 245, y: 402 },
  ];
  const spread: [Point, Point] = [
    { x: 95, y: 402 },
    { x: 295, y: 402 },
  ];
  expect(pinched(WHOLE, from, spread, frame)).toEqual({ scale: 2, x: 0, y: 0 });
  const carried = spread.map((finger) => ({ x: finger.x + 30, y: finger.y - 20 })) as [Point, Point];
  expect(pinched(WHOLE, from, carried, frame)).toEqual({ scale: 2, x: 30, y: -20 });
  // Fingers on one spot (a lifted finger reported twice) do not divide by nothing.
  expect(pinched(WHOLE, [from[0], from[0]], spread, frame)).toEqual(WHOLE);
});

test.each([
  ['quick and close', { time: 1000, at: { x: 100, y: 100 } }, { time: 1250, at: { x: 110, y: 95 } }, true],
  ['too slow', { time: 1000, at: { x: 100, y: 100 } }, { time: 1400, at: { x: 100, y: 100 } }, false],
  ['too far apart', { time: 1000, at: { x: 100, y: 100 } }, { time: 1100, at: { x: 160, y: 100 } }, false],
  ['the first tap', undefined, { time: 1000, at: { x: 100, y: 100 } }, false],
])('two taps %s: a double tap is %s', (_case, previous, tap, expected) => {
  expect(isDoubleTap(previous, tap)).toBe(expected);
});

test('bounded leaves a picture in its bounds as it is', () => {
  const inside = { scale: 2.5, x: 100, y: -200 };
  expect(bounded(inside, frame)).toEqual(inside);
});
