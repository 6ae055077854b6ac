// `npm run standin`: the stand-in site alone, on loopback, for trying the
// program by hand (`npm start` runs it the same way). The settings are in
// cli.ts; `--help` lists them. Started by a parent process with an IPC
// channel, it reports when it is ready and ends when that parent goes away.
import { createInterface } from "node:readline";
import { CliError, parseStandinArgs, standinHelp } from "./cli";
import { runCommand } from "./console";
import { launchStandins } from "./launch";

async function main(): Promise<void> {
  const parsed = parseStandinArgs(process.argv.slice(2), process.env);
  if (parsed.help) {
    console.log(standinHelp());
    return;
  }
  const standins = await launchStandins(parsed.settings);
  const { site, readerService, videoPage } = standins;
  const { login, password } = site.tokens.settings;
  console.log(
    [
      `Porteva stand-in site listening on ${parsed.settings.host}:${site.port}`,
      `  Server address:   ${site.target}`,
      `  Login:            ${login}`,
      `  Password:         ${password}`,
      `  Certificate file: ${standins.caFile}`,
      readerService ? `  Reader service:   ${readerService.origin}` : "  Reader service:   not started",
      videoPage ? `  Video page:       ${videoPage.origin}/embedded.html` : "  Video page:       not started",
      `  Site:             ${site.site.personnel.people.size} persons, ${site.site.passages.length} passages; ` +
        `access events per second: ${standins.feed.rate}`,
      process.stdin.isTTY
        ? 'Type "help" for the commands (show a card at a reader, change the event rate). Press Ctrl+C to stop.'
        : "Press Ctrl+C to stop.",
    ].join("\n"),
  );
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void standins.stop().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  process.once("SIGHUP", stop);
  const input = createInterface({ input: process.stdin, terminal: false });
  input.on("line", (line) => {
    const answer = runCommand(line, standins);
    if (answer) console.log(answer);
  });
  if (process.send) {
    process.send(standins.ready);
    process.once("disconnect", stop);
  }
}

main().catch((error: unknown) => {
  const sentence = error instanceof CliError || error instanceof Error ? error.message : String(error);
  console.error(`stand-in: ${sentence}`);
  process.exit(error instanceof CliError ? 2 : 1);
});
