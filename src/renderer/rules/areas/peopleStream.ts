// The persons of the chosen area, streamed by the host: at most one stream at a time, a choice
// made meanwhile waiting until the running stream has ended or failed.
import type { InternalPerson, InternalRegion } from "../../../../shared/records";
import { Api } from "../../common/api";

/** The error text of a stream that the host cancelled on the page's request. */
export const CANCELLED_ON_CLIENT = "1 CANCELLED: Cancelled on client";

/** How long a failed start waits for the stream's own end or error before it counts as over. */
const SILENT_FAILURE_MS = 1000;

export interface PeopleStreamView {
  /** The area of that id in the tab's list, if any. */
  areaOf(id: string): InternalRegion | undefined;
  /** The area whose persons are now streamed (none: nothing is shown); its persons start empty. */
  showArea(area: InternalRegion | undefined): void;
  /** Every person received so far for the shown area; `complete` once the stream is over. */
  showPersons(persons: InternalPerson[], complete: boolean): void;
  loading(on: boolean): void;
  error(text: string): void;
}

const nextFrame = (run: () => void) =>
  typeof requestAnimationFrame === "function" ? requestAnimationFrame(run) : setTimeout(run, 16);

export class PeopleStream {
  private running = false;
  private pending: string | undefined;
  /** Whether this stream was asked to stop: only then is a cancellation its own. */
  private stopAsked = false;
  private generation = 0;
  private unsubscribe: (() => void)[] = [];
  private received: InternalPerson[] = [];
  private flushScheduled = false;
  private disposed = false;

  constructor(private readonly view: PeopleStreamView) {}

  /** A new area was chosen (empty for none). */
  choose(id: string): void {
    Api.StopListPeopleInRegion(id);
    if (this.running) {
      this.pending = id;
      this.stopAsked = true;
      return;
    }
    this.show(id);
  }

  /** Streams the area's persons again, whatever runs now. */
  refresh(id: string): void {
    this.release();
    this.running = false;
    this.show(id);
  }

  /** The tab is going: the host stops the stream and nothing more reaches the view. */
  dispose(): void {
    if (this.running) Api.StopListPeopleInRegion("");
    this.disposed = true;
    this.release();
    this.generation += 1;
  }

  private show(id: string): void {
    if (this.disposed) return;
    const area = id ? this.view.areaOf(id) : undefined;
    const generation = ++this.generation;
    this.pending = undefined;
    this.stopAsked = false;
    this.received = [];
    if (!area) {
      this.running = false;
      this.view.showArea(undefined);
      this.view.loading(false);
      return;
    }
    this.running = true;
    this.view.showArea(area);
    this.view.loading(true);
    const mine = () => generation === this.generation;
    this.unsubscribe = [
      Api.OnPeopleInRegionChunk((people) => {
        if (!mine()) return;
        this.received.push(...people);
        this.scheduleFlush();
      }),
      Api.OnPeopleInRegionEnd(() => {
        if (!mine()) return;
        this.release();
        this.finish();
      }),
      Api.OnPeopleInRegionError((text) => {
        if (!mine()) return;
        // A cancellation this stream never asked for belongs to an earlier stream.
        if (text === CANCELLED_ON_CLIENT && !this.stopAsked) return;
        this.release();
        if (text !== CANCELLED_ON_CLIENT) this.view.error(text);
        this.finish();
      }),
    ];
    void Api.ListPeopleInRegion(area.id).then((answer) => {
      // A start that failed before any notification would leave the stream running for ever.
      if (answer !== false) return;
      setTimeout(() => {
        if (mine() && this.running) {
          this.release();
          this.finish();
        }
      }, SILENT_FAILURE_MS);
    });
  }

  /** Draws the persons received at most once a frame, so a large area keeps the page responsive. */
  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    nextFrame(() => {
      this.flushScheduled = false;
      if (this.running && !this.disposed) this.view.showPersons([...this.received], false);
    });
  }

  private finish(): void {
    this.running = false;
    this.view.showPersons([...this.received], true);
    if (this.pending !== undefined) this.show(this.pending);
    else this.view.loading(false);
  }

  private release(): void {
    for (const unsubscribe of this.unsubscribe.splice(0)) unsubscribe();
  }
}
