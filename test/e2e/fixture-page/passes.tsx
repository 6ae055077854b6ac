// The pass template canvas on the fixture page, until the designer and the passes page host it:
// the designer's canvas with its drag boxes, and previews filled from a person of the stand-in.
import { useGate, useUnit } from "effector-react";
import { useEffect, useState, type ReactElement } from "react";
import type { InternalPerson } from "../../../shared/records";
import { Api } from "../../../src/renderer/common/api";
import { Canvas } from "../../../src/renderer/passes/canvas/Canvas";
import { TemplateErrorNotice } from "../../../src/renderer/passes/canvas/TemplateErrorNotice";
import { TemplatePreview } from "../../../src/renderer/passes/canvas/TemplatePreview";
import type { ScalePair } from "../../../src/renderer/passes/canvas/scaling";
import {
  TemplateEditorStateProvider,
  useOwnTemplateEditorState,
} from "../../../src/renderer/passes/editor-state/TemplateEditorStateProvider";
import { CustomPropertiesModel } from "../../../src/renderer/passes/editor-state/customPropertiesModel";
import type { ExtraValues } from "../../../src/renderer/passes/editor-state/templateEditorState";
import type { PassTemplate } from "../../../src/renderer/passes/template/types";

import type { RecordCall } from "./components";

interface DesignerProps {
  template: PassTemplate;
  /**
   * Used for both axes: 1.5 reaches the canvas as the scale pair [1.5, 1.5], and an absent zoom as
   * [1, 1].
   */
  zoom?: number;
  /** Records every new template of the state as the call "template"; off for the benchmark. */
  recordTemplates?: boolean;
}

/** The designer's canvas on its own editor state, loaded with the template. */
function DesignerCanvas({ template, zoom = 1, recordTemplates = true, on }: DesignerProps & { on: RecordCall }) {
  // One state object serves the whole fixture: the effect loads and watches it, the save button
  // fires its event, and the provider below hands the same object to the canvas and the error
  // notice.
  const state = useOwnTemplateEditorState();
  useGate(CustomPropertiesModel.InitGate);
  const [loaded, saveToFile] = useUnit([state.templateLoaded, state.templateSavedToFile]);
  const [ready, setReady] = useState(false);
  // The template is loaded before the watch starts, and `updates` does not report the current
  // value, so recording covers the changes that come after. A new `template` or `on` identity runs
  // the effect again and loads the template over the current state.
  useEffect(() => {
    loaded(template);
    setReady(true);
    // Without recording the template is still loaded and the canvas still marked ready; only the
    // subscription is left out.
    if (!recordTemplates) return;
    // The watch returns its unsubscribe function, which React calls as the cleanup, so a rerun
    // does not record each change twice.
    return state.$template.updates.watch(on("template"));
  }, [state, loaded, template, recordTemplates, on]);
  return (
    <TemplateEditorStateProvider state={state}>
      <div
        data-passes-designer={ready ? "ready" : "loading"}
        style={{ background: "#9e9e9e", padding: 24, display: "inline-block" }}
      >
        <Canvas scale={[zoom, zoom]} />
      </div>
      <button type="button" onClick={() => saveToFile()} style={{ display: "block", margin: 8 }}>
        Save to file
      </button>
      <TemplateErrorNotice />
    </TemplateEditorStateProvider>
  );
}

interface PreviewSpec {
  /**
   * Serves as the React key and as the `data-preview` value that tests select by, so it must be
   * unique within one list.
   */
  label: string;
  template: PassTemplate;
  /**
   * When absent, the preview is drawn at [1, 1]; "auto" is passed on as it is.
   */
  scale?: ScalePair | "auto";
  /** The box the preview fills. */
  width: number;
  height: number;
}

interface PreviewsProps {
  previews: PreviewSpec[];
  /** A person of the stand-in, read through Api as the screens read it. */
  personId?: string;
  extraValues?: ExtraValues;
  disableButtons?: boolean;
}

function Previews({ previews, personId, extraValues, disableButtons, on }: PreviewsProps & { on: RecordCall }) {
  // Undefined means the read is still pending, null means there is no person to show. Without a
  // `personId` the state starts at null, so the previews are drawn at the first render.
  const [person, setPerson] = useState<InternalPerson | null | undefined>(personId ? undefined : null);
  useEffect(() => {
    if (!personId) return;
    // A reply that is not an object, such as an error text, becomes null: the previews then appear
    // without a person instead of staying at "loading".
    void Api.GetPerson(personId).then((reply) => setPerson(typeof reply === "object" ? reply : null));
  }, [personId]);
  if (person === undefined) return <div data-passes-previews="loading" />;
  return (
    <div
      data-passes-previews="ready"
      style={{ display: "flex", gap: 16, padding: 16, alignItems: "flex-start", flexWrap: "wrap" }}
    >
      {previews.map((preview) => (
        <figure key={preview.label} data-preview={preview.label} style={{ margin: 0 }}>
          <figcaption style={{ font: "12px sans-serif", color: "#ddd", marginBottom: 4 }}>{preview.label}</figcaption>
          <div style={{ width: preview.width, height: preview.height, outline: "1px dashed #777" }}>
            <TemplatePreview
              template={preview.template}
              person={person}
              extraValues={extraValues ?? null}
              scale={preview.scale ?? [1, 1]}
              disableButtons={disableButtons}
              onWidgetEvent={(action, widget) => on("widgetEvent")(action, widget.id)}
            />
          </div>
        </figure>
      ))}
    </div>
  );
}

/**
 * Keyed by the name a test passes to `mount`. The casts check nothing at run time, so a misspelt
 * or missing prop shows up only in how the component behaves.
 */
export const PASSES_FIXTURES: Record<string, (props: Record<string, unknown>, on: RecordCall) => ReactElement> = {
  "passes-designer": (props, on) => <DesignerCanvas {...(props as unknown as DesignerProps)} on={on} />,
  "passes-previews": (props, on) => <Previews {...(props as unknown as PreviewsProps)} on={on} />,
};
