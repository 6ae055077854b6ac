// Commands typed into a running stand-in, for the operator trying the
// program: show a card at a reader (the card-reading dialog takes it), change
// the rate of the demo feed, list the readers. One line in, one text out.
import { findReader, pushCard, readersOf } from "./events/demo-feed";
import type { RunningStandins } from "./launch";
import { MAX_EVENT_RATE } from "./cli";

export const CONSOLE_HELP = [
  "Commands:",
  "  card <reader> [<code> [<type>]]   show a card at a reader: a seeded card's hexadecimal code gives its holder's",
  "                                    passage, another code an unknown card, none a card of a seeded person;",
  "                                    the type is the card type number (default 2, Wiegand32)",
  "  rate <per second>                 access events per second of the demo feed (0 stops it)",
  "  readers                           the readers, by the names and paths that card takes",
  "  help                              this text",
].join("\n");

const HEX = /^[0-9a-fA-F]{1,16}$/;

/** Runs one command line; answers what to print. */
export function runCommand(line: string, standins: Pick<RunningStandins, "site" | "feed">): string {
  const words = line.trim().split(/\s+/).filter(Boolean);
  const [command, ...args] = words;
  const site = standins.site;
  switch (command?.toLowerCase()) {
    case undefined:
      return "";
    case "help":
      return CONSOLE_HELP;
    case "readers":
      return readersOf(site)
        .map((reader) => `  ${reader.friendlyName.padEnd(24)} ${reader.accessPoint.split("/").slice(2).join("/")}`)
        .join("\n");
    case "rate": {
      const rate = Number(args[0]);
      if (args.length !== 1 || !(rate >= 0 && rate <= MAX_EVENT_RATE)) {
        return `rate needs a number of events per second from 0 to ${MAX_EVENT_RATE}.`;
      }
      standins.feed.setRate(rate);
      return `The demo feed sends ${rate} access events a second.`;
    }
    case "card": {
      // The reader's name may hold blanks: the code and type are the last words that look like them.
      const rest = [...args];
      const type = rest.length >= 3 && /^\d+$/.test(rest.at(-1)!) ? Number(rest.pop()) : undefined;
      const code = rest.length >= 2 && HEX.test(rest.at(-1)!) ? rest.pop() : undefined;
      const name = rest.join(" ");
      if (!name) return "card needs a reader: its name or path, as readers lists them.";
      const reader = findReader(site, name);
      if (!reader) return `No reader "${name}"; readers lists them.`;
      const event = pushCard(site, reader, code ? { code, type: type ?? 2 } : undefined);
      const params = event.params ?? {};
      return `${event.eventId} at ${reader.friendlyName}: card ${params.identifier} (type ${params.identifier_type})${
        params.person_uid ? `, person ${params.person_uid}` : ""
      }.`;
    }
    default:
      return `Unknown command "${command}"; help lists the commands.`;
  }
}
