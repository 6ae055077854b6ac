// The three stand-ins together, as `npm run standin` and `npm start` run
// them: the gRPC site, the local reader service and the embedded video page,
// all on one loopback address, stopped together.
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import type { StandinCliSettings } from "./cli";
import { startDemoFeed, type DemoFeed } from "./events/demo-feed";
import { startReaderServiceStandin, type ReaderServiceStandin } from "./reader-service/server";
import { StandinServer } from "./server";
import { createSampleSite } from "./site";
import { startVideoPageStandin, type VideoPageStandin } from "./video-page/server";

export interface RunningStandins {
  readonly site: StandinServer;
  readonly readerService?: ReaderServiceStandin;
  readonly videoPage?: VideoPageStandin;
  /** The demo feed of access events (at rate 0 when none was asked for). */
  readonly feed: DemoFeed;
  readonly caFile: string;
  /** What a program's login form needs to reach the site. */
  readonly ready: StandinReady;
  /** Stops the feed and all three servers. */
  stop(): Promise<void>;
}

/** The message a parent process gets once everything listens. */
export interface StandinReady {
  type: "ready";
  /** The address to dial: the certificate names localhost. */
  target: string;
  login: string;
  caFile: string;
  ports: { site: number; readerService?: number; videoPage?: number };
}

/** A listening failure told as a sentence, with what to do about a port that is taken. */
function portFailure(what: string, port: number, skip: string | undefined, error: unknown): Error {
  const code = (error as NodeJS.ErrnoException)?.code;
  if (code === "EADDRINUSE") {
    const hint = skip ? `; stop what listens there, or start with ${skip}` : "; stop what listens there";
    return new Error(`Port ${port} for the ${what} is in use${hint}.`);
  }
  return new Error(`The ${what} could not listen on port ${port}: ${error instanceof Error ? error.message : error}.`);
}

export async function launchStandins(settings: StandinCliSettings): Promise<RunningStandins> {
  const stops: Array<() => Promise<void> | void> = [];
  const stopAll = async () => {
    for (const stop of stops.splice(0).reverse()) await stop();
  };
  try {
    const site = await StandinServer.start({
      host: settings.host,
      port: settings.port,
      auth: { login: settings.login, password: settings.password },
      site: createSampleSite({
        persons: settings.persons,
        login: settings.login,
        crowdedArea: settings.crowdedArea,
        largePassages: settings.largePassages,
        hostileText: settings.hostileText,
      }),
    }).catch((error: unknown) => {
      throw portFailure("gRPC site", settings.port, undefined, error);
    });
    stops.push(() => site.stop());
    mkdirSync(dirname(settings.caFile), { recursive: true, mode: 0o700 });
    await site.writeCaCertificate(settings.caFile);

    const optional = async <T extends { close(): Promise<void> }>(
      port: number | undefined,
      what: string,
      skip: string,
      start: (port: number) => Promise<T>,
    ): Promise<T | undefined> => {
      if (port === undefined) return undefined;
      const started = await start(port).catch((error: unknown) => {
        throw portFailure(what, port, skip, error);
      });
      stops.push(() => started.close());
      return started;
    };
    const readerService = await optional(
      settings.readerServicePort,
      "local reader service",
      "--no-reader-service",
      (port) => startReaderServiceStandin({ host: settings.host, port }),
    );
    const videoPage = await optional(settings.videoPagePort, "embedded video page", "--no-video-page", (port) =>
      startVideoPageStandin({ host: settings.host, port }),
    );
    const feed = startDemoFeed(site, settings.eventRate);
    stops.push(() => feed.stop());

    const ready: StandinReady = {
      type: "ready",
      target: site.target,
      login: site.tokens.settings.login,
      caFile: settings.caFile,
      ports: { site: site.port, readerService: readerService?.port, videoPage: videoPage?.port },
    };
    return { site, readerService, videoPage, feed, caFile: settings.caFile, ready, stop: stopAll };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
