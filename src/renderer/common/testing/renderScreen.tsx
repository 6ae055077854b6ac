// The page test kit: a component rendered in jsdom inside everything the page gives a screen
// (theme, dates, texts, connection state), over the typed fake bridge.
import { cleanup, render, type RenderResult } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { onTestFinished } from "vitest";
import { packageRecord } from "../../../../shared/package-record";
import { installFakeBridge, type FakeBridge } from "../bridge/testing/fakeBridge";
import { ConnectionProvider } from "../connection";
import { buildThemes } from "../theme/buildThemes";
import { PageProviders } from "../theme/PageProviders";
import { palettesForAuthor } from "../theme/palettes";

export interface ScreenOptions {
  /** The interface language; English by default. */
  lang?: string;
  /** The light theme instead of the dark one the page starts with. */
  light?: boolean;
  /** A bridge the test has set up; a fresh one by default. */
  bridge?: FakeBridge;
  /** The state the host reports for every link; "connected" by default. */
  links?: "connected" | "disconnected" | "initializing";
}

export interface RenderedScreen extends RenderResult {
  bridge: FakeBridge;
  user: ReturnType<typeof userEvent.setup>;
}

const themes = buildThemes(palettesForAuthor(packageRecord.author));

/**
 * Renders `ui` as a screen of the signed-in page. The link states are answered unless the test
 * answered them already; the screen and the bridge are taken away when the test ends.
 */
export function renderScreen(ui: ReactElement, options: ScreenOptions = {}): RenderedScreen {
  const bridge = options.bridge ?? installFakeBridge();
  const links = options.links ?? "connected";
  for (const fn of ["getConnectionState", "getKqConnectionState", "getQvConnectionState"] as const) {
    if (!bridge.hasAnswer(fn)) bridge.answer(fn, () => ({ status: links }));
  }
  const result = render(
    <PageProviders theme={options.light ? themes.light : themes.dark} lang={options.lang ?? "en"}>
      <ConnectionProvider>{ui}</ConnectionProvider>
    </PageProviders>,
  );
  onTestFinished(() => {
    cleanup();
    if (!options.bridge) bridge.remove();
  });
  return { ...result, bridge, user: userEvent.setup() };
}
