export { Canvas, DEFAULT_BACKGROUND, stackingOrder, type CanvasProps } from "./Canvas";
export {
  UNIT_SCALE,
  factorsInUse,
  isContainVariant,
  isOrvaneVariant,
  isZoomVariant,
  objectFitOptionToBackgroundSizeCss,
  scaleData,
  unScaleData,
  type ScalePair,
} from "./scaling";
export { TemplateErrorNotice } from "./TemplateErrorNotice";
export { TemplatePreview, type TemplatePreviewProps } from "./TemplatePreview";
export { WidgetComponent, type WidgetComponentProps } from "./WidgetComponent";
