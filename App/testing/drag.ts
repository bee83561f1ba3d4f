// One finger on a rendered tree, handed through its responder handlers as React Native's responder
// system hands a touch on a phone: the start and every move asked of the views from the root down
// (capture) and back up (bubble), a claim taken from the responder only when it lets go, then the
// moves and the release to whoever holds the touch. Enough for PanResponder and Pressability to run
// as they do in the app.
import { act } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export interface DragOptions {
  from: { x: number; y: number };
  /** Where the finger ends, from where it started; no travel is a tap. */
  by?: { dx: number; dy?: number };
  steps?: number;
  /** How long the drag lasts: its speed is what a release reads. */
  ms?: number;
}

/** Touches `target` at `from`, moves by `by` in even steps and lifts the finger. */
export function drag(target: ReactTestInstance, { from, by = { dx: 0 }, steps = 8, ms = 128 }: DragOptions): void {
  // The host views from the root down to the target: they carry the handlers the platform calls.
  const chain: ReactTestInstance[] = [];
  for (let node: ReactTestInstance | null = target; node; node = node.parent) {
    if (typeof node.type === 'string') chain.unshift(node);
  }
  // Hit testing: a view that takes touches "box-only" takes those meant for the views inside it.
  const pointerEvents = (node: ReactTestInstance) =>
    (StyleSheet.flatten(node.props.style) as { pointerEvents?: string } | undefined)?.pointerEvents ?? node.props.pointerEvents;
  const boxOnly = chain.findIndex((node) => pointerEvents(node) === 'box-only');
  if (boxOnly >= 0) chain.length = boxOnly + 1;

  let time = 1000;
  const touch = {
    touchActive: true,
    startPageX: from.x,
    startPageY: from.y,
    startTimeStamp: time,
    currentPageX: from.x,
    currentPageY: from.y,
    currentTimeStamp: time,
    previousPageX: from.x,
    previousPageY: from.y,
    previousTimeStamp: time,
  };
  const touchHistory = { touchBank: [touch], numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: time };
  const event = (registrationName: string) => {
    const point = {
      pageX: touch.currentPageX,
      pageY: touch.currentPageY,
      locationX: touch.currentPageX,
      locationY: touch.currentPageY,
      identifier: 0,
      timestamp: time,
    };
    return {
      nativeEvent: { ...point, touches: touch.touchActive ? [point] : [], changedTouches: [point] },
      touchHistory,
      dispatchConfig: { registrationName },
      currentTarget: undefined,
      persist() {},
      preventDefault() {},
      stopPropagation() {},
    };
  };

  /** Calls a view's handler, as the platform does, with the event of the moment. */
  const call = (node: ReactTestInstance, name: string) =>
    (node.props[name] as ((event: unknown) => unknown) | undefined)?.(event(name));

  let responder: ReactTestInstance | undefined;
  // Asked of the responder's ancestors only (of every view while nobody holds the touch).
  const claim = (kind: 'Start' | 'Move') => {
    const asked = responder ? chain.slice(0, chain.indexOf(responder)) : chain;
    const shouldSet = (node: ReactTestInstance, phase: string) => call(node, `on${kind}ShouldSetResponder${phase}`) === true;
    const winner = asked.find((node) => shouldSet(node, 'Capture')) ?? [...asked].reverse().find((node) => shouldSet(node, ''));
    if (!winner) return;
    if (responder) {
      if (call(responder, 'onResponderTerminationRequest') === false) {
        call(winner, 'onResponderReject');
        return;
      }
      call(responder, 'onResponderTerminate');
    }
    responder = winner;
    call(winner, 'onResponderGrant');
  };

  act(() => {
    claim('Start');
    if (responder) call(responder, 'onResponderStart');
  });
  for (let step = 1; step <= steps && (by.dx !== 0 || (by.dy ?? 0) !== 0); step += 1) {
    act(() => {
      time += ms / steps;
      Object.assign(touch, {
        previousPageX: touch.currentPageX,
        previousPageY: touch.currentPageY,
        previousTimeStamp: touch.currentTimeStamp,
        currentPageX: from.x + (by.dx * step) / steps,
        currentPageY: from.y + ((by.dy ?? 0) * step) / steps,
        currentTimeStamp: time,
      });
      touchHistory.mostRecentTimeStamp = time;
      claim('Move');
      if (responder) call(responder, 'onResponderMove');
    });
  }
  act(() => {
    touch.touchActive = false;
    touchHistory.numberActiveTouches = 0;
    if (!responder) return;
    call(responder, 'onResponderEnd');
    call(responder, 'onResponderRelease');
  });
}
