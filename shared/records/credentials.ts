// The three credential records: cards, PIN codes and biometric templates.
import type { BIOMETRIC_TYPE_IDENTIFIER, IDENTIFIER_TYPE_IDENTIFIER, PIN_CODE_TYPE_IDENTIFIER } from "../constants";
import type { BiometricAccessLevel, CardAccessLevel, InternalAccessLevel, ShortAccessLevel } from "./access";

/** A card code. */
export interface CardCode {
  /**
   * From the host: hexadecimal as the server keeps it. From the page, to be saved:
   * decimal, which the host turns into lower-case hexadecimal.
   */
  code: string;
  /** Length of the code in bytes. */
  size: number;
  /** Card type number (`CardType`). */
  type: number;
}

/**
 * A card. Absent `blocked` or `antiPassBack` means the card follows its person's
 * setting. See the two form types below.
 */
export interface InternalIdentifier {
  type: typeof IDENTIFIER_TYPE_IDENTIFIER;
  id: string;
  name: string;
  personId: string;
  serialId?: number;
  blocked?: boolean;
  antiPassBack?: boolean;
  beginTime?: Date;
  expiredTime?: Date;
  identifier: CardCode;
  /** Copies of `identifier.code`, `.size` and `.type`; person form only. */
  sourceCard?: string;
  size?: number;
  identifierType?: number;
  /** The card also has its person's levels. */
  inheritAccessLevels: boolean;
  accessLevels: InternalAccessLevel[];
}

/** A card inside a person record. */
export interface PersonFormIdentifier extends InternalIdentifier {
  serialId: number;
  sourceCard: string;
  size: number;
  identifierType: number;
  accessLevels: ShortAccessLevel[];
}

/** A card of a card list or of the answer of a card change: no serial number, no copies. */
export interface StandaloneIdentifier extends Omit<
  InternalIdentifier,
  "serialId" | "sourceCard" | "size" | "identifierType"
> {
  accessLevels: CardAccessLevel[];
}

/** A PIN code. It has no serial number; the page sends `serialId` 0 with one it stores. */
export interface InternalPinCode {
  type: typeof PIN_CODE_TYPE_IDENTIFIER;
  id: string;
  /** A label ("PIN"), never the code itself: the code is a secret. */
  name: string;
  personId: string;
  /** The PIN. Never logged. */
  code: string;
  /** The server's extended parameters text as it arrives; the page sends "". */
  extendedParams: string;
  serialId?: number;
}

/** A biometric template. */
export interface InternalBiometric {
  type: typeof BIOMETRIC_TYPE_IDENTIFIER;
  id: string;
  name: string;
  personId: string;
  serialId: number;
  /** Id of the biometric driver that made the template. */
  driver_id: string;
  /** Index of the template as the driver numbers it. */
  index: number;
  constraint: number;
  /** The template. Never logged. */
  blob: Uint8Array;
  createdAt?: Date;
  blocked?: boolean;
  antiPassBack?: boolean;
  beginTime?: Date;
  expiredTime?: Date;
  inheritAccessLevels: boolean;
  accessLevels: BiometricAccessLevel[];
}
