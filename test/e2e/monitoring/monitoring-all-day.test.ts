// What a day on the monitoring board asks of it, in the real window against the stand-in over TLS
// with the stand-in's embedded video page: the photo identification keeps its camera's frame while
// entry and exit events take turns between a template with the camera and one without, and after
// a short outage the states board shows a door's state changed while the link was down.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accessEvent } from "../../../standin/events/builders";
import { feedPersons, passageEvent } from "../../../standin/events/demo-feed";
import { createSampleSite } from "../../../standin/site";
import { sampleLayout } from "../../../standin/site/tovrin";
import { SITE_NODE } from "../../../standin/site/units";
import { startVideoPageStandin, type VideoPageStandin } from "../../../standin/video-page/server";
import { openMonitoringWindow, type MonitoringWindow } from "./monitoring-support";

const ENTRY_READER = `${SITE_NODE}/AccessControl.1/Door.1/Reader.1`;
const EXIT_READER = `${SITE_NODE}/AccessControl.1/Door.1/Reader.2`;
const DOOR_1 = `${SITE_NODE}/AccessControl.1/Door.1`;

const site = createSampleSite();
site.kqConfigurations[0]!.data = JSON.stringify(sampleLayout());
let w: MonitoringWindow;
let videoPage: VideoPageStandin;

beforeAll(async () => {
  videoPage = await startVideoPageStandin();
  w = await openMonitoringWindow({ site });
}, 120_000);
afterAll(async () => {
  await w?.close();
  await videoPage?.close();
});

const photoident = () => w.page.locator('[data-widget-kind="photoident"] [data-widget-content="photoident"]');

describe("a day on the monitoring board", () => {
  it(
    "keeps one camera frame, loaded once, over 50 alternating entry and exit events",
    { timeout: 90_000 },
    async () => {
      const server = w.standin.server;
      const readers = new Map(site.units.map((unit) => [unit.accessPoint, unit]));
      const person = feedPersons(server)[0]!;
      const publish = (reader: string) =>
        server.events.publish([accessEvent(passageEvent(server, readers.get(reader)!, person, 0))]);
      const template = photoident().getByTestId("photoident-template");
      const cameraBoxes = template.locator('[data-widget-type="camera"]');
      const frames = photoident().locator("iframe");

      publish(ENTRY_READER);
      await cameraBoxes.waitFor({ timeout: 20_000 });
      await expect.poll(() => videoPage.requests.filter((path) => path === "/embedded.html").length).toBe(1);
      const first = await frames.first().elementHandle();
      for (let round = 0; round < 50; round++) {
        const entry = round % 2 === 1;
        publish(entry ? ENTRY_READER : EXIT_READER);
        // The newest event is chosen: its template has the camera when it is an entry.
        await expect.poll(() => cameraBoxes.count(), { timeout: 10_000 }).toBe(entry ? 1 : 0);
      }
      expect(await frames.count()).toBe(1);
      expect(await frames.first().evaluate((frame, kept) => frame === kept, first)).toBe(true);
      expect(videoPage.requests.filter((path) => path === "/embedded.html")).toHaveLength(1);
      await first?.dispose();
    },
  );

  it("shows a door's state changed during a 0.7 s outage once the link is back", { timeout: 60_000 }, async () => {
    const door = w.page
      .locator('[data-widget-kind="statesBoard"] [data-widget-content="statesBoard"]')
      .locator('[data-testid="object-state-item"]', { hasText: "Main entrance" })
      .first();
    await expect.poll(() => door.textContent(), { timeout: 20_000 }).toContain("Closed");
    await w.standin.stop();
    site.currentStates.set(DOOR_1, ["open"]);
    await new Promise((resolve) => setTimeout(resolve, 700));
    await w.standin.start();
    await expect.poll(() => door.textContent(), { timeout: 20_000 }).toContain("Open");
  });
});
