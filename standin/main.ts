// `npm run standin`: the stand-in site alone, on loopback, for trying the
// client by hand. Settings come from arguments or environment variables:
//   --host / STANDIN_HOST          loopback address to listen on (127.0.0.1)
//   --port / STANDIN_PORT          port (20109)
//   --login / STANDIN_LOGIN        demo user name (operator)
//   --password / STANDIN_PASSWORD  demo password (porteva-demo)
//   --ca-file / STANDIN_CA_FILE    where the CA certificate is written
//   --no-demo-events               no event feed
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { startDemoFeed } from "./events/demo-feed";
import { DEFAULT_STANDIN_PORT, StandinServer } from "./server";

const { values } = parseArgs({
  options: {
    host: { type: "string" },
    port: { type: "string" },
    login: { type: "string" },
    password: { type: "string" },
    "ca-file": { type: "string" },
    "no-demo-events": { type: "boolean" },
  },
});

const env = process.env;
const host = values.host ?? env.STANDIN_HOST ?? "127.0.0.1";
const port = Number(values.port ?? env.STANDIN_PORT ?? DEFAULT_STANDIN_PORT);
const caFile = resolve(values["ca-file"] ?? env.STANDIN_CA_FILE ?? join(tmpdir(), "porteva-standin", "ca.pem"));

async function main(): Promise<void> {
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`Not a port: ${port}`);
  const standin = await StandinServer.start({
    host,
    port,
    auth: {
      ...((values.login ?? env.STANDIN_LOGIN) ? { login: values.login ?? env.STANDIN_LOGIN } : {}),
      ...((values.password ?? env.STANDIN_PASSWORD) ? { password: values.password ?? env.STANDIN_PASSWORD } : {}),
    },
  });
  mkdirSync(dirname(caFile), { recursive: true });
  await standin.writeCaCertificate(caFile);
  const stopFeed = values["no-demo-events"] ? () => {} : startDemoFeed(standin);
  const { login, password } = standin.tokens.settings;
  console.log(
    [
      `Porteva stand-in site listening on ${host}:${standin.port}`,
      `  Server address:   localhost:${standin.port}`,
      `  Login:            ${login}`,
      `  Password:         ${password}`,
      `  Certificate file: ${caFile}`,
      "Press Ctrl+C to stop.",
    ].join("\n"),
  );
  const stop = () => {
    stopFeed();
    void standin.stop().then(() => process.exit(0));
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error(`stand-in: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
