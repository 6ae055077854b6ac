// One editor state per designer and per preview: the template, the selection, the person and
// extra values that placeholders read, and the camera list of camera widgets, with the
// operations on them.
import { combine, createEffect, createEvent, createStore, sample } from "effector";
import { createGate } from "effector-react";
import type { CameraPage, InternalCamera, InternalPerson } from "../../../../shared/records";
import { Api } from "../../common/api";
import {
  DEFAULT_TEMPLATE,
  completeTemplate,
  createDefaultWidget,
  isRecord,
  newWidgetId,
  overlay,
  readTemplate,
  templateFileText,
  templateServerText,
  type CanvasPoint,
  type PassTemplate,
  type TemplateWidget,
} from "../template";
import { CustomPropertiesModel } from "./customPropertiesModel";
import { emptyListLoad, type ListLoad } from "./loadState";

export const CAMERAS_PAGE_SIZE = 50;

export const CAMERAS_UNAVAILABLE = "error.cameras.unavailable";

export const TEMPLATE_FILE_NAME = "template.json";
export const TEMPLATE_FILE_TYPE = "application/json";

export interface WidgetPatch {
  id: string;
  patch: Partial<TemplateWidget>;
}

export type ExtraValues = Readonly<Record<string, string>>;

const isCameraPage = (reply: unknown): reply is CameraPage =>
  isRecord(reply) && Array.isArray((reply as Partial<CameraPage>).internalCameras);

/** Every camera of the platform, page by page, in the order received. */
async function loadCameras(): Promise<InternalCamera[]> {
  const list: InternalCamera[] = [];
  const sent = new Set<string>();
  for (let token = ""; ;) {
    sent.add(token);
    const page = await Api.GetCameras("", CAMERAS_PAGE_SIZE, token);
    if (!isCameraPage(page)) throw new Error("Request failed");
    list.push(...page.internalCameras);
    const next = typeof page.pageToken === "string" ? page.pageToken : "";
    // A token already sent would start the same pages again.
    if (next === "" || sent.has(next) || page.internalCameras.length < CAMERAS_PAGE_SIZE) return list;
    token = next;
  }
}

async function savePassTemplate({ name, json }: { name: string; json: string }): Promise<string> {
  const reply = await Api.PutTemplate("", name, json);
  const stored = reply.success as unknown;
  if (stored === false || stored === undefined || stored === null) throw new Error(reply.error);
  return String(stored);
}

function updateWidget(template: PassTemplate, { id, patch }: WidgetPatch): PassTemplate {
  let found = false;
  const widgets = template.widgets.map((widget) => {
    if (widget?.id !== id) return widget;
    found = true;
    const next = overlay(widget, patch);
    // Another camera has other streams: the stream chosen for the old one goes.
    const origin = patch.origin;
    const cameraChanged =
      widget.type === "camera" && typeof origin === "string" && origin !== "" && origin !== widget.origin;
    return cameraChanged ? overlay(next, { source: undefined }) : next;
  });
  return found ? overlay(template, { widgets }) : template;
}

const hasFields = (value: unknown): value is PassTemplate => isRecord(value) && Object.keys(value).length > 0;

export function createTemplateEditorState() {
  const templateLoaded = createEvent<PassTemplate>();
  const templateUpdated = createEvent<Partial<PassTemplate>>();
  const templateDeleted = createEvent();
  const widgetCreatedByType = createEvent<{ type: string; coordinates?: CanvasPoint }>();
  const widgetCreated = createEvent<TemplateWidget>();
  const widgetUpdated = createEvent<WidgetPatch>();
  const widgetDeleted = createEvent<string>();
  const widgetCloned = createEvent<string>();
  const selectedSet = createEvent<string | null>();
  const templateSavedToFile = createEvent();
  const templateSavedToServer = createEvent<{ name: string }>();
  const templateImported = createEvent<Blob>();
  const templateImportedFromObject = createEvent<{ template: object; templateName: string }>();
  const resetSaveTemplateResult = createEvent();
  const camerasFetched = createEvent();

  const TemplateGate = createGate<PassTemplate | null>({ defaultState: null });
  const PersonGate = createGate<InternalPerson | null>({ defaultState: null });
  const ExtraValuesGate = createGate<ExtraValues | null>({ defaultState: null });

  const exportToFileFx = createEffect((template: PassTemplate) =>
    Api.SaveDownload(TEMPLATE_FILE_NAME, TEMPLATE_FILE_TYPE, templateFileText(template)),
  );
  const saveTemplateFx = createEffect(savePassTemplate);
  const importTemplateFx = createEffect(async (file: Blob) => readTemplate(await file.text()));
  const importTemplateFromObjectFx = createEffect((template: object) => completeTemplate(template));
  const fetchCamerasFx = createEffect(loadCameras);

  const $template = createStore<PassTemplate>(DEFAULT_TEMPLATE as PassTemplate)
    .on(templateLoaded, (_, template) => template)
    .on(templateUpdated, (template, patch) => overlay(template, patch))
    .on(templateDeleted, () => DEFAULT_TEMPLATE as PassTemplate)
    .on(widgetCreated, (template, widget) => overlay(template, { widgets: [...template.widgets, widget] }))
    .on(widgetUpdated, updateWidget)
    .on(widgetDeleted, (template, id) => overlay(template, { widgets: template.widgets.filter((w) => w?.id !== id) }))
    .on(TemplateGate.state, (template, given) => (hasFields(given) ? given : template));
  const $selectedId = createStore<string | null>(null)
    .on(templateLoaded, () => null)
    .on(widgetCreated, (_, widget) => widget.id)
    .on(widgetDeleted, (selected, id) => (selected === id ? null : selected))
    .on(selectedSet, (_, id) => id);
  const $selectedWidget = combine(
    $template,
    $selectedId,
    (template, id): TemplateWidget | null => template.widgets.find((widget) => widget?.id === id) ?? null,
  );
  const $person = createStore<InternalPerson | null>(null).on(PersonGate.state, (_, person) => person ?? null);
  const $extraValues = createStore<ExtraValues>({}).on(ExtraValuesGate.state, (_, values) => values ?? {});
  const $cameras = createStore<ListLoad<InternalCamera>>(emptyListLoad())
    .on(fetchCamerasFx, (cameras) => ({ ...cameras, done: false, pending: true }))
    .on(fetchCamerasFx.doneData, (cameras, list) => ({ ...cameras, list }))
    .on(fetchCamerasFx.finally, (cameras) => ({ ...cameras, done: true, pending: false }));
  const $selectedCamera = combine(
    $cameras,
    $selectedWidget,
    (cameras, widget): InternalCamera | null =>
      (widget?.origin !== undefined && cameras.list.find((camera) => camera.accessPoint === widget.origin)) || null,
  );
  const $templateName = createStore("")
    .on(templateSavedToServer, (_, { name }) => name)
    .on(templateImportedFromObject, (_, { templateName }) => templateName);
  const $saveTemplateResult = createStore(false)
    .on(saveTemplateFx.done, () => true)
    .on(saveTemplateFx.fail, () => false)
    .reset(resetSaveTemplateResult);
  const $saveTemplateError = createStore<string | null>(null)
    .on(saveTemplateFx.done, () => null)
    .on(saveTemplateFx.failData, (_, error) => error.message || "Unknown error")
    .reset(resetSaveTemplateResult);

  sample({
    clock: widgetCreatedByType,
    source: $template,
    fn: (template, { type, coordinates }) => createDefaultWidget(type, coordinates, template),
    target: widgetCreated,
  });
  sample({
    clock: widgetCloned,
    source: $template,
    filter: (template, id) => template.widgets.some((widget) => widget?.id === id),
    fn: (template, id) => {
      const widget = template.widgets.find((w) => w?.id === id)!;
      const shift = 2 * template.gridStep;
      return overlay(widget, { id: newWidgetId(), x: widget.x + shift, y: widget.y + shift });
    },
    target: widgetCreated,
  });
  // A second save while one is on its way sends nothing: a double press stores or downloads once.
  sample({
    clock: templateSavedToFile,
    source: $template,
    filter: exportToFileFx.pending.map((pending) => !pending),
    target: exportToFileFx,
  });
  sample({
    clock: templateSavedToServer,
    source: $template,
    filter: saveTemplateFx.pending.map((pending) => !pending),
    fn: (template, { name }) => ({ name, json: templateServerText(template) }),
    target: saveTemplateFx,
  });
  sample({ clock: templateImported, target: importTemplateFx });
  sample({ clock: importTemplateFx.doneData, target: templateLoaded });
  sample({ clock: templateImportedFromObject, fn: ({ template }) => template, target: importTemplateFromObjectFx });
  sample({ clock: importTemplateFromObjectFx.doneData, target: templateLoaded });
  sample({
    clock: camerasFetched,
    source: $cameras,
    filter: (cameras) => !cameras.done && !cameras.pending,
    fn: () => undefined,
    target: fetchCamerasFx,
  });
  sample({ clock: fetchCamerasFx.fail, fn: () => CAMERAS_UNAVAILABLE, target: CustomPropertiesModel.errorHappened });

  return {
    templateLoaded,
    templateUpdated,
    templateDeleted,
    widgetCreatedByType,
    widgetCreated,
    widgetUpdated,
    widgetDeleted,
    widgetCloned,
    selectedSet,
    templateSavedToFile,
    templateSavedToServer,
    templateImported,
    templateImportedFromObject,
    resetSaveTemplateResult,
    customPropertiesFetched: CustomPropertiesModel.customPropertiesFetched,
    camerasFetched,
    errorHappened: CustomPropertiesModel.errorHappened,
    $error: CustomPropertiesModel.$error,
    $template,
    $selectedId,
    $selectedWidget,
    $person,
    $customProperties: CustomPropertiesModel.$customProperties,
    $customPropertiesMap: CustomPropertiesModel.$customPropertiesMap,
    $cameras,
    $selectedCamera,
    $extraValues,
    $saveTemplateError,
    $saveTemplateResult,
    $templateName,
    TemplateGate,
    PersonGate,
    ExtraValuesGate,
    exportToFileFx,
    saveTemplateFx,
    importTemplateFx,
    importTemplateFromObjectFx,
    fetchCamerasFx,
  };
}

export type TemplateEditorState = ReturnType<typeof createTemplateEditorState>;
