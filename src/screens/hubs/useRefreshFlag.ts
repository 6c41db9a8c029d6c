import { useEffect, useState } from 'react';

/** A flag that flips each time `forceUpdate` arrives with a new value that is set. */
export function useRefreshFlag(forceUpdate: boolean | undefined): boolean {
  const [flag, setFlag] = useState(false);
  useEffect(() => {
    if (forceUpdate != null) setFlag((previous) => !previous);
  }, [forceUpdate]);
  return flag;
}
