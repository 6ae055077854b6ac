// Every preview and designer makes an editor state of its own, linked into the page-wide model of
// the schemes and the error channel. Those links go with the component: after twenty previews and
// designers the page-wide model holds the links it held before.
import { waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeBridge, renderScreen, succeeded, type FakeBridge } from "../../common/testing";
import { TemplatePreview } from "../canvas";
import { TemplateEditor } from "../designer";
import { testTemplate } from "../testing/records";
import { CustomPropertiesModel } from "./customPropertiesModel";

/** The links that the page-wide model's units keep to units made elsewhere. */
const links = () =>
  Object.values(CustomPropertiesModel).reduce(
    (sum, unit) => sum + ((unit as { graphite?: { family: { links: unknown[] } } }).graphite?.family.links.length ?? 0),
    0,
  );

let bridge: FakeBridge;
beforeEach(() => {
  bridge = installFakeBridge();
  bridge.answer("getCustomProperties", () => succeeded({ model: [], size: 0 }));
  bridge.answer("getCameras", () => succeeded({ model: [], size: 0 }));
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});
afterEach(() => {
  bridge.remove();
  vi.restoreAllMocks();
});

const COMPONENTS: [string, () => ReactElement][] = [
  ["previews", () => <TemplatePreview template={testTemplate([{ id: "t", type: "input", text: "Visitor" }])} />],
  ["designers", () => <TemplateEditor onClose={() => undefined} />],
];

describe("the page-wide schemes model", () => {
  it.each(COMPONENTS)("keeps no link of twenty %s that have gone", async (_kind, component) => {
    const once = renderScreen(component(), { bridge });
    await waitFor(() => expect(CustomPropertiesModel.$customProperties.getState().pending).toBe(false));
    once.unmount();
    const before = links();
    for (let i = 0; i < 20; i++) renderScreen(component(), { bridge }).unmount();
    expect(links()).toBe(before);
  });
});
