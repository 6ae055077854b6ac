// The readers that the stand-in reader service offers: two biometric readers and a card reader,
// with the action parameters of every kind the capture dialog shows.
import type {
  KestrixActionParameter,
  KestrixReader,
  KestrixReaderAction,
} from "../../shared/reader-service-messages";

// The service's own message shapes, as the page's client reads them.
export type StandinReaderParameter = KestrixActionParameter;

export interface StandinReaderAction extends KestrixReaderAction {
  /** What a capture answers: 1 fingerprint, 2 palm, 3 face, 4 photo. */
  biometricKind?: number;
}

export interface StandinReader extends Omit<KestrixReader, "actions"> {
  actions: StandinReaderAction[];
}

const parameter = (fields: Partial<StandinReaderParameter> & Pick<StandinReaderParameter, "id" | "name" | "type">) => ({
  description: "",
  readonly: false,
  internal: false,
  value: null,
  defaultValue: null,
  ...fields,
});

export function sampleReaders(): StandinReader[] {
  return [
    {
      name: "Fingerprint scanner FS-80",
      driver: "fs80-usb-01",
      properties: [
        { name: "Serial number", value: "FS80-000123" },
        { name: "Connection", value: "USB" },
      ],
      actions: [
        {
          id: "capture_fingerprint",
          name: "Capture fingerprint",
          type: "biometric",
          biometricKind: 1,
          input: [
            parameter({
              id: "biometric_index",
              name: "Template index",
              description: "Index of the template at the reader, 1 to 10",
              type: "int32",
              value: 1,
              defaultValue: 1,
              rangeConstraint: { min: 1, max: 10 },
            }),
            parameter({
              id: "finger",
              name: "Finger",
              type: "string",
              value: "right_index",
              defaultValue: "right_index",
              enumConstraint: {
                items: [
                  { name: "Right thumb", value: "right_thumb" },
                  { name: "Right index", value: "right_index" },
                  { name: "Left thumb", value: "left_thumb" },
                  { name: "Left index", value: "left_index" },
                ],
                default: "right_index",
              },
            }),
            parameter({
              id: "quality_threshold",
              name: "Minimum quality",
              description: "Captures below this quality are repeated",
              type: "double",
              value: 60,
              defaultValue: 60,
              rangeConstraint: { min: 0, max: 100 },
            }),
            parameter({ id: "device_session", name: "Device session", type: "uint64", internal: true, value: "77" }),
          ],
        },
        { id: "reset", name: "Reset", type: "command", input: [] },
      ],
    },
    {
      name: "Face camera FC-2",
      driver: "fc2-net-01",
      properties: [{ name: "Address", value: "192.0.2.20" }],
      actions: [
        {
          id: "capture_face",
          name: "Capture face",
          type: "biometric",
          biometricKind: 3,
          input: [
            parameter({ id: "biometric_index", name: "Template index", type: "int32", value: 0, defaultValue: 0 }),
            parameter({ id: "liveness", name: "Liveness check", type: "bool", value: true, defaultValue: true }),
            parameter({
              id: "model",
              name: "Model",
              type: "string",
              readonly: true,
              value: "FC-2",
              defaultValue: "FC-2",
            }),
          ],
        },
      ],
    },
    {
      name: "Card reader CR-10",
      driver: "cr10-com3",
      properties: [{ name: "Port", value: "COM3" }],
      actions: [{ id: "read_card", name: "Read card", type: "card", input: [] }],
    },
  ];
}

/** A 1 x 1 lossless WebP picture, the photo of every capture. */
export const SAMPLE_WEBP_BASE64 = "UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==";
