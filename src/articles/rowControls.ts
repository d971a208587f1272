import type { MouseEvent } from 'react';

/** An inner control acts on its own: the tap does not reach the row or card around it. */
export const only = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};
