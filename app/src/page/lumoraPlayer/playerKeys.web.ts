import { useEffect, useEffectEvent } from 'react';

import { keyAction, type PlayerKeyActions } from './playerKeyActions';

/** Keys typed into a field are the field's, and a button keeps space and Enter for pressing itself. */
function belongsToControl(target: EventTarget | null, key: string): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName)) return true;
  return key === ' ' && (target.getAttribute('role') === 'button' || target.tagName === 'BUTTON');
}

/** The player's keyboard shortcuts, on the whole page while the player is shown. */
export function usePlayerKeys(actions: PlayerKeyActions): void {
  const onKey = useEffectEvent((event: KeyboardEvent) => {
    if (event.altKey || event.ctrlKey || event.metaKey || belongsToControl(event.target, event.key)) return;
    const action = keyAction(event.key, actions);
    if (!action) return;
    event.preventDefault();
    action();
  });
  useEffect(() => {
    const listener = (event: KeyboardEvent) => onKey(event);
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, []);
}
