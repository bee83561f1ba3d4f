import type { AlertMessage } from './DropDownAlert';
import { observable } from './observable';

/** The one message the app drops from the top edge, whatever screen is open; null while none shows. */
export const notice = observable<AlertMessage | null>(null);

/** Shows the message; the same text again shows again. */
export const showNotice = (message: AlertMessage) => notice.set({ ...message });
