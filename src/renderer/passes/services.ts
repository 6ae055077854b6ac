// What other areas use of the passes area's templates, without its screens: the template records,
// reading a stored template, and the guarded JSON reading that templates and layouts share.
export type { PassTemplate, TemplateWidget } from "./template/types";
export { completeTemplate, tryReadTemplate } from "./template/reading";
export { isRecord, parseJsonWithoutPrototypeKeys } from "./template/overlay";
