export { BIOMETRIC_TYPE, getBiometricTypeString } from "./biometricType";
export { getGridFlexColumn, getGridResizableColumn } from "./gridColumns";
export { canvasPreview, generateThumbnail, thumbnailSize, type CropRect } from "./images";
export { addQuery } from "./query";
export { rendererLogger, type LogLevel } from "./rendererLogger";
export { getSeverityColor, Severity } from "./severity";
export { StringExtension } from "./StringExtension";
export { useDebounceEffect } from "./useDebounceEffect";
export { base64DecodedLength, getAccessPointInternalType, isGuidString, toBoolean } from "./values";
