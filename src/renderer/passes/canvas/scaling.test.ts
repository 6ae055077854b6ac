/*
 * Pins the pure functions of the scaling module and the canvas's stacking order with tables of
 * numbers; nothing is rendered. The cases meet where values turn over: the variant's name prefix
 * or suffix, the lowest factor, the smallest change that counts, and the grid's two thresholds.
 */
import { describe, expect, it } from "vitest";
import type { TemplateWidget } from "../template";
import { stackingOrder } from "./Canvas";
import {
  factorsChanged,
  factorsInUse,
  measuredFactors,
  objectFitOptionToBackgroundSizeCss,
  scaleData,
  showsGrid,
  unScaleData,
} from "./scaling";

describe("scale variants", () => {
  // The "orvane" prefix alone decides: 10 at 0.5 becomes 5, and unscaling divides, 10 / 0.5 = 20.
  // Zoom, unknown and absent variants pass the value through both ways.
  it.each([
    ["orvane-contain", 10, 0.5, 5, 20],
    ["orvane-fill", 10, 2, 20, 5],
    ["zoom-contain", 10, 0.5, 10, 10],
    ["something-else", 10, 0.5, 10, 10],
    [undefined, 10, 0.5, 10, 10],
  ])("%s: %d at factor %d scales to %d and unscales to %d", (variant, value, factor, scaled, unscaled) => {
    expect(scaleData(value, variant, factor)).toBe(scaled);
    expect(unScaleData(value, variant, factor)).toBe(unscaled);
  });

  it.each([
    [[0.5, 1], "orvane-fill", [0.5, 1]],
    [[0.5, 1], "orvane-contain", [0.5, 0.5]],
    [[2, 0.75], "zoom-contain", [0.75, 0.75]],
    [[0.5, 1], "zoom", [0.5, 1]],
  ] as const)("factors %j under %s are used as %j", (scale, variant, used) => {
    expect(factorsInUse(scale, variant)).toEqual(used);
  });

  // 400 / 800 and 600 / 600 give 0.5 and 1. A container without size would give 0, so the floor of
  // 0.01 applies and later divisions by the factor stay finite.
  it.each([
    [{ width: 400, height: 300 }, [0.5, 0.5]],
    [{ width: 400, height: 600 }, [0.5, 1]],
    [{ width: 0, height: 0 }, [0.01, 0.01]],
  ] as const)("a container of %j fits an 800 x 600 canvas at %j", (container, factors) => {
    expect(measuredFactors(container, { canvasWidth: 800, canvasHeight: 600 })).toEqual(factors);
  });

  it("takes a new measured pair only for a change of 0.001 or more", () => {
    expect(factorsChanged([0.5, 0.5], [0.5009, 0.4991])).toBe(false);
    expect(factorsChanged([0.5, 0.5], [0.5, 0.501])).toBe(true);
  });

  it.each([
    ["fill", "100% 100%"],
    ["contain", "contain"],
    ["cover", "cover"],
    ["none", "auto"],
    [undefined, "auto"],
    ["url(x)", "auto"],
  ])("a background fit of %s sizes the picture %s", (fit, css) => {
    expect(objectFitOptionToBackgroundSizeCss(fit)).toBe(css);
  });

  // The gap between lines, (step - 1) times the smaller factor, must reach 4: step 5 at 1 gives 4,
  // step 4 gives 3, step 8 at 0.5 gives 3.5. A factor of exactly 0.25 is already too small.
  it.each([
    [true, 5, [1, 1], true],
    [true, 4, [1, 1], false],
    [true, 10, [0.25, 0.25], false],
    [true, 10, [0.5, 2], true],
    [true, 8, [0.5, 2], false],
    [false, 10, [1, 1], false],
  ] as const)("showGrid %s, step %d at %j shows the grid: %s", (show, step, scale, shown) => {
    expect(showsGrid(show, step, scale)).toBe(shown);
  });
});

describe("stacking order", () => {
  const w = (id: string, zIndex?: number) => ({ id, zIndex }) as TemplateWidget;

  // "absent" stands before "zero" in the list yet comes after it in the result, so a missing
  // zIndex must not be read as 0.
  it("draws zIndex 2, absent and 0 in the order 0, absent, 2, equal ones in list order", () => {
    const order = stackingOrder([w("two", 2), w("absent"), w("zero", 0), w("one", 1), w("minus", -3)]);
    expect(order.map((x) => x.id)).toEqual(["minus", "zero", "absent", "one", "two"]);
  });
});
