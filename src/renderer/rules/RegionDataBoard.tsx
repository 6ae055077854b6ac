// Placeholder until the areas screen lands: the data board mounts it as its tab.
export function RegionDataBoard() {
  return <div data-board="RegionDataBoard" />;
}
