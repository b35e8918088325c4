import { useEffect, type ReactNode } from 'react';

/**
 * One key mapped to the activate action: the "Select" key of remote controls
 * and keypads activates the control that has the focus, as Enter does.
 */
const shortcuts: Record<string, 'activate'> = { Select: 'activate' };

export function ShortcutTable({ children }: { children: ReactNode }) {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (shortcuts[event.key] !== 'activate') return;
      const focused = document.activeElement;
      if (!(focused instanceof HTMLElement) || focused === document.body) return;
      event.preventDefault();
      focused.click();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
  return <>{children}</>;
}
