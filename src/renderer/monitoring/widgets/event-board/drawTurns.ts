// The event lists of the board take turns to draw the stream's rows: one list starts drawing in a
// frame, and the next only once that one has shown its rows, so that two busy lists never add their
// work to one task of the page.

/** A list's drawing: called in a frame when it is that list's turn. */
export type DrawTurn = () => void;

const waiting: DrawTurn[] = [];
let holder: DrawTurn | null = null;
let frame: number | null = null;
/** The drawings of lists that have gone: a late change of theirs asks no turn it would never end. */
const released = new WeakSet<DrawTurn>();

function serveNext(): void {
  if (holder !== null || frame !== null || waiting.length === 0) return;
  frame = requestAnimationFrame(() => {
    frame = null;
    const next = holder === null ? waiting.shift() : undefined;
    if (!next) return;
    holder = next;
    next();
  });
}

/** Asks for a turn to draw; a list that holds the turn or waits for one already keeps its place. */
export function askDrawTurn(draw: DrawTurn): void {
  if (released.has(draw)) return;
  if (holder !== draw && !waiting.includes(draw)) waiting.push(draw);
  serveNext();
}

/** Ends the list's turn, or its wait for one; the next list draws in a frame to come. */
export function endDrawTurn(draw: DrawTurn): void {
  const index = waiting.indexOf(draw);
  if (index >= 0) waiting.splice(index, 1);
  if (holder === draw) holder = null;
  serveNext();
}

/** The list is drawn: its drawing may ask for turns (again, after a remount). */
export function enlistDrawTurns(draw: DrawTurn): void {
  released.delete(draw);
}

/** The list has gone: it gives up its turn or its wait, and asks for none again. */
export function releaseDrawTurns(draw: DrawTurn): void {
  released.add(draw);
  endDrawTurn(draw);
}
