// Placeholder until the passes page lands: the main page's "passes" view.
export function PassesBoard() {
  return <div data-board="PassesBoard" />;
}
