import type { Post } from '../site/records';
import type { LayoutCode } from './Constants';

/** Every app-wide topic with the payload it carries (undefined: none). */
export interface Topics {
  'hamburger.click': undefined;
  'homepage.refresh': undefined;
  'homepage.load': number;
  /** null: all posts. */
  'homepage.setActiveCategory': number | null;
  'posts.updateCategory': { category: number | null };
  'posts.fetchData': undefined;
  'posts.cards.fetchData': undefined;
  'news.changeLayout': LayoutCode;
  'readlater.changeLayout': undefined;
  'readLater.update': undefined;
  'open.photo.click': Post;
  'login.showError': string;
  'login.showInfo': string;
}

export type Topic = keyof Topics;
type Handler<T extends Topic> = (payload: Topics[T]) => void;
type EmitArgs<T extends Topic> = Topics[T] extends undefined ? [] : [payload: Topics[T]];

const handlers = new Map<Topic, Set<Handler<never>>>();

export const EventBus = {
  /** Adds a listener and returns the call that removes it. */
  on<T extends Topic>(topic: T, handler: Handler<T>): () => void {
    let set = handlers.get(topic);
    if (!set) {
      set = new Set();
      handlers.set(topic, set);
    }
    set.add(handler as Handler<never>);
    return () => EventBus.off(topic, handler);
  },

  off<T extends Topic>(topic: T, handler: Handler<T>): void {
    handlers.get(topic)?.delete(handler as Handler<never>);
  },

  /** Calls every listener registered now, in registration order; a topic nobody listens to is dropped. */
  emit<T extends Topic>(topic: T, ...args: EmitArgs<T>): void {
    const set = handlers.get(topic);
    if (!set) return;
    for (const handler of [...set]) (handler as Handler<T>)(args[0] as Topics[T]);
  },
};
