import { useEffect, useRef } from 'react';

/** Whether the component is still shown: late answers check it before they toast or navigate. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
