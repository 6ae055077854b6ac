// The messages that the program exchanges with the local reader service, as the service sends
// and reads them. Replies arrive unchecked: a caller checks what it reads.

export type KestrixParameterType = "string" | "int32" | "double" | "bool" | "int64" | "uint64" | "null";

export interface KestrixActionParameter {
  id: string;
  name: string;
  description: string;
  type: KestrixParameterType;
  readonly: boolean;
  internal: boolean;
  value: unknown;
  defaultValue: unknown;
  rangeConstraint?: { min: number; max: number };
  enumConstraint?: { items: { name: string; value: unknown }[]; default: unknown };
}

export interface KestrixReaderAction {
  id: string;
  name: string;
  /** "biometric" for a biometric capture. */
  type: string;
  input: KestrixActionParameter[];
}

export interface KestrixReader {
  name: string;
  /** The reader's identifier. */
  driver: string;
  properties: { name: string; value: unknown }[];
  actions: KestrixReaderAction[];
}

/** The reply of `getReaders`. */
export interface KestrixReaderList {
  readerList: KestrixReader[];
}

/** The body of `performReaderAction`. */
export interface KestrixActionRequest {
  /** The session token of the socket opened for this capture. */
  requestId: string;
  action: { id: string; input: { id: string; value: unknown }[] };
  properties: unknown[];
}

/**
 * The reply of `performReaderAction`. The result ids read are "blob" (the template, Base64),
 * "biometric_constraints" (1 fingerprint, 2 palm, 3 face, 4 photo), "biometric_quality" (percent),
 * "biometric_index" and "biometric_photo" (Base64 of a WebP image).
 */
export interface KestrixActionReply {
  error?: string;
  resultData: { id: string; value: unknown }[];
}

/** A frame of the service's WebSocket, other than the keep-alive. */
export interface KestrixEnvelope {
  RequestId: string;
  ModelType: string;
  Timestamp: string;
  Model: unknown;
}

/** The model of "event" and "state" frames: a line of progress. */
export interface KestrixProgressModel {
  Message: string;
  [field: string]: unknown;
}

export type KestrixProgressKind = "event" | "state";
