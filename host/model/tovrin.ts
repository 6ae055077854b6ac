// Stored configurations of the Tovrin component, both directions.
import type { ConfigurationDescriptor, KqGetConfigurationResponse } from "../../proto/generated/vexa.kq/configuration";
import type { InternalKQConfiguration } from "../../shared/records/configuration";

/** The six fields of a stored configuration, the same on the wire and in the record. */
function configurationFields(configuration: ConfigurationDescriptor | InternalKQConfiguration) {
  const { id, name, type, active, serialId, data } = configuration;
  return { id, name, type, active, serialId, data };
}

export function createKQConfigurationFromDescriptor(configuration: ConfigurationDescriptor): InternalKQConfiguration {
  return configurationFields(configuration);
}

export function convertToKQConfiguration(reply: KqGetConfigurationResponse): InternalKQConfiguration[] {
  return reply.configurations.map(createKQConfigurationFromDescriptor);
}

export function convertToConfigurationDescriptor(configuration: InternalKQConfiguration): ConfigurationDescriptor {
  return configurationFields(configuration);
}
