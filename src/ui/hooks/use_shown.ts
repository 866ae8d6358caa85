import { useEffect, useMemo, useRef } from 'react';

/** Whether a page is still shown: what a page's logic asks before it touches the page after a wait. */
export interface Shown {
  readonly mounted: boolean;
}

/** A context, the same object for the page's whole life, whose `mounted` is true while the page is shown. */
export function useShown(): Shown {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      get mounted() {
        return mounted.current;
      },
    }),
    [],
  );
}
