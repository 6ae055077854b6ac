// The renderer of each widget kind; a kind without one leaves its box empty.
import type { ComponentType } from "react";
import type { TemplateWidget, WidgetType } from "../template";
import { Barcode } from "./Barcode";
import { Button } from "./Button";
import { Camera } from "./Camera";
import { DBImage, Image, Line } from "./PictureWidgets";
import { DBInput, Input } from "./TextWidgets";

export const WIDGET_RENDERERS: Partial<Record<WidgetType, ComponentType<{ widget: TemplateWidget }>>> = {
  input: Input,
  dbInput: DBInput,
  button: Button,
  image: Image,
  dbImage: DBImage,
  line: Line,
  barcode: Barcode,
  camera: Camera,
};
