import { popPage, usePageResult } from '@/core/navigation/page-stack';
import { useNavigator } from '@/core/navigation/use-navigator';

/**
 * Closes the screen with `result`: a pushed page returns it to whoever pushed it; at its route the
 * screen goes back (to "/home" when there is nowhere to go back to).
 */
export function useLeave(): (result?: boolean) => void {
  const closePage = usePageResult<boolean>();
  const { pop } = useNavigator();
  const pushed = closePage !== popPage;
  return (result) => {
    if (pushed) {
      closePage(result);
      return;
    }
    pop();
  };
}
