import { DropDownAlert } from '../base/DropDownAlert';
import { notice } from '../base/notice';
import { useObservable } from '../base/observable';

/** Shows the app-wide notice above every screen. */
export function NoticeAlert() {
  const current = useObservable(notice);
  return <DropDownAlert alert={current} onClose={() => notice.set(null)} />;
}
