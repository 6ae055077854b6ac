// The fixture page of the window tests under the real host: the components that no screen hosts
// yet, mounted by name (components.tsx) inside everything the page gives a screen and driven
// through `window.fixture`; the embedded video view and the reader service client for the
// frame's own tests.
import { useEffect, useState, type ReactElement } from "react";
import { createRoot } from "react-dom/client";
import "../../../src/renderer/common/theme/global.css";
import { packageRecord } from "../../../shared/package-record";
import { Api } from "../../../src/renderer/common/api";
import { ConnectionProvider } from "../../../src/renderer/common/connection";
import { KestrixClient, KestrixSocket } from "../../../src/renderer/common/reader-service";
import { buildThemes, PageProviders, palettesForAuthor } from "../../../src/renderer/common/theme";
import { VideoComponent, type EmbeddedMessageEvent } from "../../../src/renderer/common/video-view";
import { FIXTURE_COMPONENTS } from "./components";

export interface FixtureCall {
  name: string;
  args: unknown[];
}

export interface FixtureWindow {
  /** Signs in with the saved connection settings and this password, as the login form would. */
  signIn(password: string): Promise<{ success: boolean; error: string }>;
  /** Mounts the named component with these props, in place of whatever was mounted. */
  mount(name: string, props?: Record<string, unknown>, lang?: string): void;
  unmount(): void;
  /** The calls of the mounted component's callbacks, in order. */
  events: FixtureCall[];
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
  signIn: async (password) => Api.Authenticate({ ...(await Api.GetLoginSettings()), password }),
  mount: () => undefined,
  unmount: () => undefined,
  events: [],
  loads: 0,
  errors: 0,
  messages: [],
  send: () => undefined,
  showVideo: () => undefined,
  KestrixClient,
  KestrixSocket,
} as FixtureWindow;
(window as unknown as { fixture: FixtureWindow }).fixture = fixture;

const themes = buildThemes(palettesForAuthor(packageRecord.author));
const on =
  (name: string) =>
  (...args: unknown[]) =>
    void fixture.events.push({ name, args });

function Fixture() {
  const [message, setMessage] = useState<unknown>();
  const [video, setVideo] = useState(0);
  const [mounted, setMounted] = useState<{ key: number; element: ReactElement; lang: string }>();
  useEffect(() => {
    fixture.send = (next) => setMessage(next);
    fixture.showVideo = () => setVideo((n) => n + 1);
    fixture.mount = (name, props = {}, lang = "en") => {
      const make = FIXTURE_COMPONENTS[name];
      if (!make) throw new Error(`The fixture page has no component "${name}"`);
      fixture.events.length = 0;
      setMounted((last) => ({ key: (last?.key ?? 0) + 1, element: make(props, on), lang }));
    };
    fixture.unmount = () => setMounted(undefined);
  }, []);
  return (
    <>
      {mounted && (
        <PageProviders key={mounted.key} theme={themes.dark} lang={mounted.lang}>
          <ConnectionProvider>
            <div data-fixture-mounted>{mounted.element}</div>
          </ConnectionProvider>
        </PageProviders>
      )}
      {video > 0 && (
        <VideoComponent
          key={video}
          message={message}
          style={{ width: 640, height: 360 }}
          onLoad={() => (fixture.loads += 1)}
          onError={() => (fixture.errors += 1)}
          onMessage={(event) => fixture.messages.push(event)}
        />
      )}
    </>
  );
}

createRoot(document.getElementById("root")!).render(<Fixture />);
