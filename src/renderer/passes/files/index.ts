export { readFileAsDataUrl, useFileChooser, type FileChooser } from "./useFileChooser";
