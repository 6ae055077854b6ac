// The frame's own page for the window tests under the real host, driven through `window.fixture`:
// the embedded video view, mounted anew on demand with the message the test gives it, and the
// reader service client's classes, for the tests of the frame's video view and relays. Screens
// are tried on the program's own page.
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import "../../../src/renderer/common/theme/global.css";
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
  const [video, setVideo] = useState(0);
  useEffect(() => {
    fixture.send = (next) => setMessage(next);
    fixture.showVideo = () => setVideo((n) => n + 1);
  }, []);
  if (video === 0) return null;
  return (
    <VideoComponent
      key={video}
      message={message}
      style={{ width: 640, height: 360 }}
      onLoad={() => (fixture.loads += 1)}
      onError={() => (fixture.errors += 1)}
      onMessage={(event) => fixture.messages.push(event)}
    />
  );
}

createRoot(document.getElementById("root")!).render(<Fixture />);
