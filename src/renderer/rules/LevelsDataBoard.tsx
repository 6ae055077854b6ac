// Placeholder until the access levels screen lands: the data board mounts it as its tab.
export function LevelsDataBoard() {
  return <div data-board="LevelsDataBoard" />;
}
