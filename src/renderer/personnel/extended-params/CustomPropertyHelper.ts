import type { InternalPropertyScheme } from "../../../../shared/records";
import { Api } from "../../common/api";
import { NormalizeNumericString } from "./decimalText";
import { ConstraintCase, ConvertStringTypeToEnum } from "./propertyTypes";
import { GetRawValue, GetValue, getCommonExtendedParams, getRawValue } from "./propertyValues";
import { calculateHash, filterCustomProperties, SchemeCache } from "./schemeCache";

/** The page's one scheme cache: it lives as long as the page. */
const schemeCache = new SchemeCache((owner, offset, pageSize) => Api.ListCustomProperties(owner, offset, pageSize));

/** What the screens do with custom property schemes and values. */
export class CustomPropertyHelper {
  static readonly ConvertStringTypeToEnum = ConvertStringTypeToEnum;
  static readonly ConstraintCase = ConstraintCase;
  static readonly calculateHash = calculateHash;
  static readonly filterCustomProperties = filterCustomProperties;
  static readonly getRawValue = getRawValue;
  static readonly GetRawValue = GetRawValue;
  static readonly getCommonExtendedParams = getCommonExtendedParams;
  static readonly GetValue = GetValue;
  static readonly NormalizeNumericString = NormalizeNumericString;

  /** The schemes of an owner kind, sorted by name; every screen asks without internal and read-only ones. */
  static GetAllCustomProperties(
    owner: string,
    includeInternal = false,
    includeReadonly = false,
  ): Promise<InternalPropertyScheme[]> {
    return schemeCache.GetAllCustomProperties(owner, includeInternal, includeReadonly);
  }
}
