// For tests that the host's event loop stays free while something runs: the longest the loop of
// this process went without a turn, sampled by a timer every 10 ms.

export interface LoopGaps {
  /** The longest gap between two turns so far, in milliseconds. */
  longestMs(): number;
  stop(): void;
}

export function watchLoopGaps(): LoopGaps {
  let last = performance.now();
  let longest = 0;
  const timer = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 10);
  return {
    longestMs: () => Math.max(longest, performance.now() - last),
    stop: () => clearInterval(timer),
  };
}
