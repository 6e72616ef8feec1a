/**
 * A component standing in for a library part that the web build leaves out: it should never
 * be drawn, and says which part it is if it is.
 */
export function unreachable(part) {
  function Unreachable() {
    throw new Error(`${part} is left out of the web build`);
  }
  Unreachable.displayName = `Unreachable(${part})`;
  return Unreachable;
}
