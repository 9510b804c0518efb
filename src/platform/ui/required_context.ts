import { useContext } from 'react';
import type { Context } from 'react';

/** The value of a context that a view needs; its absence means the view stands outside its owner. */
export function useRequiredContext<T>(context: Context<T | null>, owner: string): T {
  const value = useContext(context);
  if (value === null) throw new Error(`No ${owner} above this view`);
  return value;
}
