export { PIXELS_PER_MM, barcodeOptions, drawBarcode, type BarcodePicture, type BarcodeRequest } from "./barcodePicture";
export { addMimePrefixToBase64Image, isImageDataUrl } from "./images";
export { WIDGET_RENDERERS } from "./renderers";
