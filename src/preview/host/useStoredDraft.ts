import { useState } from 'react';

/**
 * A form's draft of a stored value. It starts from what is stored and starts again from it
 * whenever the stored value changes (a store from the form, a test, a reset), so the form never
 * shows something other than the store without the person having typed it. Until the first
 * reading comes, `stored` is undefined and the draft is `initial`.
 */
export function useStoredDraft<S, D>(
  stored: S | undefined,
  toDraft: (stored: S) => D,
  initial: D,
): [D, (change: (draft: D) => D) => void] {
  const [state, setState] = useState<{ basis: string | undefined; draft: D }>({
    basis: undefined,
    draft: initial,
  });
  const basis = stored === undefined ? undefined : JSON.stringify(stored);
  let current = state;
  if (basis !== undefined && basis !== state.basis) {
    // Adjusting state while rendering, as React advises for state that follows a prop.
    current = { basis, draft: toDraft(stored as S) };
    setState(current);
  }
  const update = (change: (draft: D) => D) =>
    setState((old) => ({ basis: old.basis, draft: change(old.draft) }));
  return [current.draft, update];
}
