import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runCommand } from "./console";
import { startDemoFeed, type DemoFeed } from "./events/demo-feed";
import { StandinServer } from "./server";
import { createSampleSite } from "./site";
import { createServerIdentity } from "./tls";

let site: StandinServer;
let feed: DemoFeed;
beforeAll(async () => {
  site = await StandinServer.start({ identity: createServerIdentity(), site: createSampleSite({ persons: 100 }) });
  feed = startDemoFeed(site, 0);
});
afterAll(async () => {
  // The feed was started on this server, so it is stopped before the server goes down.
  feed.stop();
  await site.stop();
});

describe("the stand-in's commands", () => {
  // Words are taken from the end: in "back gate reader 00ABC 5" the 5 is the type, 00ABC the code
  // and the rest the reader's name. The code is answered as abc. "Reader.4 7f" is too short to
  // hold a type, so type 2 applies.
  it.each([
    ["card Main entrance, in", /^ACCESS_IN at Main entrance, in: card [0-9a-f]+ \(type \d+\), person 5b0f2e11-/],
    ["card AccessControl.1/Door.1/Reader.2", /^ACCESS_OUT1 at Main entrance, out: card /],
    ["card back gate reader 00ABC 5", /^CARD_UNKNOWN at Back gate reader: card abc \(type 5\)\.$/],
    ["card Reader.4 7f", /^CARD_UNKNOWN at Warehouse, out: card 7f \(type 2\)\.$/],
    ["card", /^card needs a reader/],
    ["card Door.9", /^No reader "Door.9"; readers lists them\.$/],
    ["rate fast", /^rate needs a number of events per second from 0 to 10000\.$/],
    ["fly", /^Unknown command "fly"; help lists the commands\.$/],
    ["help", /card <reader>/],
    ["readers", /Back gate reader\s+AccessControl\.1\/Door\.4\/Reader\.7/],
    ["   ", /^$/],
  ])("%j answers %s", (line, answer) => {
    expect(runCommand(line, { site, feed })).toMatch(answer);
  });

  it("change the demo feed's rate", () => {
    expect(runCommand("rate 250", { site, feed })).toBe("The demo feed sends 250 access events a second.");
    expect(feed.rate).toBe(250);
    runCommand("rate 0", { site, feed });
  });

  it("show a seeded card's holder", () => {
    // The card's own type is passed along with its code, since the command would otherwise assume
    // 2.
    const card = [...site.site.personnel.cards.values()].find((row) => row.identifier!.code.length > 2)!;
    expect(runCommand(`card Reader.1 ${card.identifier!.code} ${card.identifier!.type}`, { site, feed })).toBe(
      `ACCESS_IN at Main entrance, in: card ${card.identifier!.code} (type ${card.identifier!.type}), person ${card.personId}.`,
    );
  });
});
