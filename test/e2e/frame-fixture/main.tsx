// A page for the frame's e2e tests under the real host: the embedded video view, driven and
// read through `window.fixture`, and the reader service client at hand for page scripts.
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { KestrixClient, KestrixSocket } from "../../../src/renderer/common/reader-service";
import { VideoComponent, type EmbeddedMessageEvent } from "../../../src/renderer/common/video-view";

export interface FixtureWindow {
  loads: number;
  errors: number;
  messages: EmbeddedMessageEvent[];
  /** Gives the video view a new message value. */
  send(message: unknown): void;
  /** Mounts the video view (again); it reads the saved host at each mount. */
  showVideo(): void;
  KestrixClient: typeof KestrixClient;
  KestrixSocket: typeof KestrixSocket;
}

const fixture = {
  loads: 0,
  errors: 0,
  messages: [],
  send: () => undefined,
  showVideo: () => undefined,
  KestrixClient,
  KestrixSocket,
} as FixtureWindow;
(window as unknown as { fixture: FixtureWindow }).fixture = fixture;

function Fixture() {
  const [message, setMessage] = useState<unknown>();
  const [mount, setMount] = useState(0);
  useEffect(() => {
    fixture.send = (next) => setMessage(next);
    fixture.showVideo = () => setMount((n) => n + 1);
  }, []);
  if (mount === 0) return null;
  return (
    <VideoComponent
      key={mount}
      message={message}
      style={{ width: 640, height: 360 }}
      onLoad={() => (fixture.loads += 1)}
      onError={() => (fixture.errors += 1)}
      onMessage={(event) => fixture.messages.push(event)}
    />
  );
}

createRoot(document.getElementById("root")!).render(<Fixture />);
