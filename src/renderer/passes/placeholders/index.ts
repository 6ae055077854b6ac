export { resolveCustomTemplate, resolvePlaceholder, type PlaceholderSources } from "./customTemplate";
export {
  DB_INPUT_USER_PROPERTIES,
  formatPersonDate,
  getPersonPropertyValue,
  isPersonFieldKey,
  noText,
  yesText,
  type Dictionary,
} from "./personFields";
export { useParseCustomTemplate } from "./useParseCustomTemplate";
