import { recordId } from '../site/records';

// A change of the read-later list travels as what the reader did, not as the list it produced: the
// account's list may have moved on (another phone, another tab) and the change is applied to that.

export type ListOp =
  { kind: 'add'; key: string; record: unknown } | { kind: 'remove'; key: string; id: number } | { kind: 'clear'; key: string };

/** One account's changes not yet taken by the account, oldest first. */
export interface AccountChanges {
  /** Whether this phone has had the account's list since the account signed in here. */
  synced: boolean;
  ops: ListOp[];
}

/** Unsent changes by account id, as stored beside the phone's list. */
export type PendingChanges = Record<string, AccountChanges>;

let made = 0;
/** A key that tells this change from every other one, across tabs and restarts. */
const opKey = () => `${Date.now().toString(36)}.${(made++).toString(36)}.${Math.random().toString(36).slice(2, 8)}`;

export const addOp = (record: unknown): ListOp => ({ kind: 'add', key: opKey(), record });
export const removeOp = (id: number): ListOp => ({ kind: 'remove', key: opKey(), id });
export const clearOp = (): ListOp => ({ kind: 'clear', key: opKey() });

/** The list after the changes, in order: an add of an id already held changes nothing. */
export function applyOps(list: readonly unknown[], ops: readonly ListOp[]): unknown[] {
  let next = [...list];
  for (const op of ops) {
    if (op.kind === 'clear') next = [];
    else if (op.kind === 'remove') next = next.filter((entry) => recordId(entry) !== op.id);
    else if (!next.some((entry) => recordId(entry) === recordId(op.record))) next.push(op.record);
  }
  return next;
}

/** Whether two lists hold the same posts in the same order. */
export const sameIds = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((entry, index) => recordId(entry) === recordId(b[index]));

const isOp = (value: unknown): value is ListOp => {
  if (!value || typeof value !== 'object') return false;
  const op = value as Record<string, unknown>;
  if (typeof op.key !== 'string') return false;
  if (op.kind === 'clear') return true;
  if (op.kind === 'remove') return typeof op.id === 'number';
  return op.kind === 'add' && recordId(op.record) !== undefined;
};

/** The stored changes; throws when the text is not what this app writes, so nothing acts on it. */
export function parsePending(stored: string | null): PendingChanges {
  if (stored === null) return {};
  const value: unknown = JSON.parse(stored);
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('the unsent read-later changes do not parse');
  for (const entry of Object.values(value)) {
    const changes = entry as Partial<AccountChanges> | null;
    if (!changes || typeof changes.synced !== 'boolean' || !Array.isArray(changes.ops) || !changes.ops.every(isOp)) {
      throw new Error('the unsent read-later changes do not parse');
    }
  }
  return value as PendingChanges;
}

/** The stored list; throws when it is not a list, so nothing acts on it. */
export function parseList(stored: string | null): unknown[] {
  if (stored === null) return [];
  const list: unknown = JSON.parse(stored);
  if (!Array.isArray(list)) throw new Error('the stored read-later list is not a list');
  return list;
}
