import { useEffect, useEffectEvent } from 'react';

import { EventBus, type Topic, type Topics } from './EventBus';

/** Listens to a topic for as long as the component is mounted; the latest handler always runs. */
export function useTopic<T extends Topic>(topic: T, handler: (payload: Topics[T]) => void): void {
  const onTopic = useEffectEvent(handler);
  useEffect(() => EventBus.on(topic, (payload) => onTopic(payload)), [topic]);
}
