// The program's package record, shared by host and page. Only these fields are
// imported from package.json, so the page bundle carries nothing else of it.
import { author, description, name, productName, region, version } from "../package.json";

export interface PackageRecord {
  readonly name: string;
  readonly productName: string;
  readonly version: string;
  readonly description: string;
  /** Which languages the login form offers. */
  readonly region: string;
  /** The page picks its brand palette by `author.name`. */
  readonly author: { readonly name: string };
}

export const packageRecord: PackageRecord = Object.freeze({
  name,
  productName,
  version,
  description,
  region,
  author: Object.freeze({ name: author.name }),
});
