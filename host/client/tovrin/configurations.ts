// NvClient operations on the stored configurations of the Tovrin component.
// A configuration query goes as the page gives it: only the fields it sets
// reach the wire. A delete must name its configuration by id or name.
import {
  ConfigurationDescriptor,
  KqDeleteConfigurationRequest,
  KqGetConfigurationRequest,
  type KqGetConfigurationResponse,
  type KqSaveConfigurationResponse,
} from "../../../proto/generated/vexa.kq/configuration";
import type { InternalKQConfiguration } from "../../../shared/records/configuration";
import type { PageResult } from "../../../shared/records/envelope";
import { readServerStream, unaryCall } from "../calls";
import type { ClientContext } from "../context";
import { ModelFactory } from "../../model";

export const NO_CONFIGURATION_IN_REPLY = "The server answered without a configuration";

/** A delete without an id or a name would be read by the server as "every configuration". */
export const DELETE_NEEDS_ID_OR_NAME = "A configuration delete needs the configuration's id or name";

/** A configuration query: any of id, serial number, name and a page token, each field optional. */
export type ConfigurationQuery =
  | (Omit<Partial<KqGetConfigurationRequest>, "token"> & { token?: Partial<KqGetConfigurationRequest["token"]> })
  | null
  | undefined;

export async function GetTovrinConfiguration(
  client: ClientContext,
  query: ConfigurationQuery,
): Promise<PageResult<InternalKQConfiguration>> {
  const request = KqGetConfigurationRequest.fromPartial(query ?? {});
  const configurations = client.adapter.createKQConfigurationClient();
  const reply = await unaryCall<KqGetConfigurationResponse>((done) => configurations.getConfiguration(request, done));
  const model = ModelFactory.convertToKQConfiguration(reply);
  return { model, size: model.length };
}

export async function GetTovrinConfigurationsStream(
  client: ClientContext,
  query: ConfigurationQuery,
): Promise<PageResult<InternalKQConfiguration>> {
  const request = KqGetConfigurationRequest.fromPartial(query ?? {});
  const configurations = client.adapter.createKQConfigurationClient();
  const model: InternalKQConfiguration[] = [];
  await readServerStream<KqGetConfigurationResponse>(configurations.streamConfigurations(request), (reply) =>
    model.push(...ModelFactory.convertToKQConfiguration(reply)),
  );
  return { model, size: model.length };
}

export async function SaveTovrinConfiguration(
  client: ClientContext,
  configuration: InternalKQConfiguration,
): Promise<InternalKQConfiguration> {
  // Filled to the defaults, so a field the page left out goes as its wire default.
  const request = {
    configuration: ConfigurationDescriptor.fromPartial(ModelFactory.convertToConfigurationDescriptor(configuration)),
  };
  const configurations = client.adapter.createKQConfigurationClient();
  const reply = await unaryCall<KqSaveConfigurationResponse>((done) => configurations.saveConfiguration(request, done));
  if (!reply.configuration) throw new Error(NO_CONFIGURATION_IN_REPLY);
  return ModelFactory.createKQConfigurationFromDescriptor(reply.configuration);
}

export async function DeleteTovrinConfiguration(client: ClientContext, query: ConfigurationQuery): Promise<true> {
  const request = KqDeleteConfigurationRequest.fromPartial(query ?? {});
  if (!request.id && !request.name) throw new Error(DELETE_NEEDS_ID_OR_NAME);
  const configurations = client.adapter.createKQConfigurationClient();
  await unaryCall((done) => configurations.deleteConfiguration(request, done));
  return true;
}
