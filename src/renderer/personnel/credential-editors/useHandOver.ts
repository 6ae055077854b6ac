import { useCallback, useEffect, useRef, useState } from "react";

/**
 * An editor's OK that waits for its owner: busy while the owner handles the result, and idle
 * again afterwards unless the owner closed the editor meanwhile.
 */
export function useHandOver(): { handingOver: boolean; handOver: (owner: () => unknown) => Promise<void> } {
  const [handingOver, setHandingOver] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const handOver = useCallback(async (owner: () => unknown) => {
    setHandingOver(true);
    try {
      await owner();
    } finally {
      if (mounted.current) setHandingOver(false);
    }
  }, []);
  return { handingOver, handOver };
}
