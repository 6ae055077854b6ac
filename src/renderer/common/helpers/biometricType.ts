/** Kinds of biometric template, as the personnel API numbers them. */
export const BIOMETRIC_TYPE = {
  UNDEFINED_BIOMETRIC_DATA: 0,
  FINGERPRINT: 1,
  PALM: 2,
  FACE: 3,
  PHOTO: 4,
  UNRECOGNIZED: -1,
} as const;

const LABEL_KEYS: Readonly<Record<number, string>> = {
  [BIOMETRIC_TYPE.UNDEFINED_BIOMETRIC_DATA]: "biometric_type_not_set",
  [BIOMETRIC_TYPE.FINGERPRINT]: "biometric_type_fingerprint",
  [BIOMETRIC_TYPE.PALM]: "biometric_type_palm",
  [BIOMETRIC_TYPE.FACE]: "biometric_type_face",
  [BIOMETRIC_TYPE.PHOTO]: "biometric_type_photo",
};

type Dictionary = Readonly<Record<string, string | undefined>>;

/** The label of a biometric type in the given dictionary; unknown values carry their number. */
export function getBiometricTypeString(type: number | null | undefined, t: Dictionary): string {
  const kind = type ?? BIOMETRIC_TYPE.UNDEFINED_BIOMETRIC_DATA;
  const key = LABEL_KEYS[kind];
  if (key) return t[key] ?? key;
  const fallbackKey = kind === BIOMETRIC_TYPE.UNRECOGNIZED ? "biometric_type_unrecognized" : "biometric_type_unknown";
  return `${t[fallbackKey] ?? fallbackKey}: ${kind}`;
}
