/**
 * A deterministic generator of numbers in [0, 1) (xorshift32), for test and benchmark data
 * that a failure or a figure can be reproduced from.
 */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x1_0000_0000;
  };
}
