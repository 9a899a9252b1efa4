import { useEffect, useRef, type ReactElement } from 'react';
import { useNavigator } from '#/core/utils/navigator';
import { useShellNav } from '#/presentation/shell/shell-nav';

/**
 * Opens a page from a tab. Once it is closed or replaced by the next page (the wizard hands
 * over to its success page), and again when that next page closes or is replaced in turn (a
 * DP paid on the success page, a booking changed on its status page), the shell's refresh
 * counter is raised so every tab reloads, as long as the opening tab is still there.
 */
export function useTabOpener(): (page: () => ReactElement) => void {
  const navigator = useNavigator();
  const shell = useShellNav();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The navigator opens one page at a time: a second tap meanwhile opens, and bumps, nothing.
  return (page) => {
    void navigator.push(page, () => {
      if (mounted.current) shell?.bump();
    });
  };
}
