// Placeholder until the departments screen lands: the data board's first tab mounts it.
export function DepartamentDataBoard() {
  return <div data-board="DepartamentDataBoard" />;
}
