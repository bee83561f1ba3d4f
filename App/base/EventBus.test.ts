import { EventBus } from './EventBus';

test('every listener of a topic gets the payload, until it is removed', () => {
  const first = jest.fn();
  const second = jest.fn();
  const offFirst = EventBus.on('homepage.load', first);
  const offSecond = EventBus.on('homepage.load', second);
  EventBus.emit('homepage.load', 12);
  offFirst();
  EventBus.emit('homepage.load', 13);
  offSecond();
  EventBus.emit('homepage.load', 14);
  expect(first.mock.calls).toEqual([[12]]);
  expect(second.mock.calls).toEqual([[12], [13]]);
});

test('a topic without listeners is dropped without error', () => {
  expect(() => EventBus.emit('posts.updateCategory', { category: null })).not.toThrow();
  expect(() => EventBus.emit('hamburger.click')).not.toThrow();
});

test('a listener removed by another listener during an emit still runs this time only', () => {
  const calls: string[] = [];
  const offB = EventBus.on('readLater.update', () => calls.push('b'));
  const offA = EventBus.on('readLater.update', () => {
    calls.push('a');
    offB();
  });
  EventBus.emit('readLater.update');
  EventBus.emit('readLater.update');
  offA();
  expect(calls).toEqual(['b', 'a', 'a']);
});
