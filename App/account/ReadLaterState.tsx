import { EmptyNotice } from '../reading/LoadState';
import { Spinner } from '../reading/Spinner';

/** The spinner while the list is on its way, then, when it holds nothing, how to save a post. */
export function ReadLaterState({ waiting, empty }: { waiting: boolean; empty: boolean }) {
  return !waiting && empty ? <EmptyNotice text="readLaterEmpty" /> : <Spinner isLoading={waiting} />;
}
