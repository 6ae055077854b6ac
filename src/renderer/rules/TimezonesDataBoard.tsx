// Placeholder until the schedules screen lands: the data board mounts it as its tab.
export function TimezonesDataBoard() {
  return <div data-board="TimezonesDataBoard" />;
}
