// Camera frames that outlive the template that showed them. Where templates take turns in one
// place (the photo identification shows one per event), a template without the camera would end
// the camera's frame and the next one with it would load the video page again: the live picture
// would reload at every change. Inside `KeptCameraFrames` a camera widget only marks its place;
// the frame of its camera lives here and is moved into that place, and aside while no template
// shows it, without leaving the document, so the page in it goes on playing.
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { CameraView } from "./CameraView";
import type { CameraChoice } from "./cameraFeed";
import { FILL_BOX } from "./widgetStyles";

/** Frames kept aside while no template shows their camera; the oldest go first. */
export const KEPT_ASIDE_LIMIT = 2;

interface KeptFrame {
  readonly id: number;
  /** The camera it shows: the stream when there is one, else the camera. */
  readonly target: string;
  readonly choice: CameraChoice;
  /** The element the frame is drawn into; it moves between the places and the aside box. */
  readonly holder: HTMLDivElement;
  readonly inPlace: boolean;
}

export interface KeptCameraFramesApi {
  /** Puts the frame of the camera into `place` (a kept one when there is one); the answer takes it out again. */
  attach(place: HTMLElement, choice: CameraChoice): () => void;
}

const KeptFramesContext = createContext<KeptCameraFramesApi | null>(null);

/** The frames kept by the nearest `KeptCameraFrames`; none outside it. */
export function useKeptCameraFrames(): KeptCameraFramesApi | null {
  return useContext(KeptFramesContext);
}

const text = (value: unknown) => (typeof value === "string" ? value : "");
const targetOf = (choice: CameraChoice) => text(choice.source) || text(choice.origin);

/**
 * Moves a node without taking it out of the document where the browser can (an iframe moved
 * otherwise loads its page again); elsewhere it is appended, and the page reloads.
 */
function moveInto(parent: HTMLElement, node: Node): void {
  const atomic = (parent as HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void }).moveBefore;
  if (typeof atomic === "function" && parent.isConnected === node.isConnected) {
    try {
      atomic.call(parent, node, null);
      return;
    } catch {
      // Not movable in place (a node of another document): appended below.
    }
  }
  parent.appendChild(node);
}

export function KeptCameraFrames({ children }: { children: ReactNode }) {
  const [frames, setFrames] = useState<readonly KeptFrame[]>([]);
  const framesRef = useRef(frames);
  framesRef.current = frames;
  const aside = useRef<HTMLDivElement>(null);
  const lastId = useRef(0);

  const update = useCallback((next: readonly KeptFrame[]) => {
    framesRef.current = next;
    setFrames(next);
  }, []);

  const attach = useCallback(
    (place: HTMLElement, choice: CameraChoice) => {
      const target = targetOf(choice);
      const current = framesRef.current;
      const found = current.find((frame) => !frame.inPlace && frame.target === target);
      let id: number;
      if (found) {
        id = found.id;
        moveInto(place, found.holder);
        update(current.map((frame) => (frame.id === id ? { ...frame, choice, inPlace: true } : frame)));
      } else {
        id = ++lastId.current;
        const holder = document.createElement("div");
        Object.assign(holder.style, FILL_BOX);
        place.appendChild(holder);
        update([...current, { id, target, choice, holder, inPlace: true }]);
      }
      return () => {
        const frame = framesRef.current.find((candidate) => candidate.id === id);
        if (!frame) return;
        if (aside.current) moveInto(aside.current, frame.holder);
        const next = framesRef.current.map((candidate) =>
          candidate.id === id ? { ...candidate, inPlace: false } : candidate,
        );
        const asideNow = next.filter((candidate) => !candidate.inPlace);
        const dropped = new Set(asideNow.slice(0, Math.max(0, asideNow.length - KEPT_ASIDE_LIMIT)).map((f) => f.id));
        for (const gone of next.filter((candidate) => dropped.has(candidate.id))) gone.holder.remove();
        update(next.filter((candidate) => !dropped.has(candidate.id)));
      };
    },
    [update],
  );

  const api = useMemo<KeptCameraFramesApi>(() => ({ attach }), [attach]);

  return (
    <KeptFramesContext.Provider value={api}>
      {children}
      <div ref={aside} data-testid="kept-camera-frames" style={{ display: "none" }} />
      {frames.map((frame) =>
        createPortal(
          <CameraView origin={frame.choice.origin} source={frame.choice.source} mode={frame.choice.mode} interactive />,
          frame.holder,
          String(frame.id),
        ),
      )}
    </KeptFramesContext.Provider>
  );
}
