import { useEffect, useRef, type ReactElement } from 'react';
import { useNavigator } from '#/core/utils/navigator';
import { useShellNav } from '#/presentation/shell/shell-nav';

/**
 * Pushes a page; once it is closed, and home is still there, raises the shell's refresh counter
 * so every tab that listens (home included) reloads silently.
 */
export function useOpen(): (page: () => ReactElement) => void {
  const navigator = useNavigator();
  const shell = useShellNav();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return (page) => {
    void navigator.push(page).then(() => {
      if (mounted.current) shell?.bump();
    });
  };
}
