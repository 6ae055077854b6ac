// What the Tovrin component says of itself, and its stored configurations.
import type { ConfigurationDescriptor } from "../../proto/generated/vexa.kq/configuration";
import type { ServerInfo } from "../../shared/records/session";

export interface TovrinPart {
  serverInfo: ServerInfo;
  kqConfigurations: ConfigurationDescriptor[];
}

export function seedTovrin(): TovrinPart {
  return { serverInfo: { version: "3.0.0-standin", nodeName: "PORTEVA-NODE" }, kqConfigurations: [] };
}
