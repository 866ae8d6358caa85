import { useEffect, useMemo, useRef } from 'react';
import type { MountedContext } from '@/framework/utils/network_utils';

/**
 * Whether a page is still shown, what a page's logic asks before it touches the page after a
 * wait: a context, the same object for the page's whole life, whose `mounted` is true while
 * the page is shown.
 */
export function useShown(): MountedContext {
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
