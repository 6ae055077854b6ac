/*
 * Drives a rendered value row through change, blur and unmount, and checks the field's text, the
 * values handed to onChangeValue and the range state handed to onError. Each case builds its own
 * scheme and record and renders them through one helper that supplies mock callbacks.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { InternalPropertyScheme, InternalPropertyValue } from "../../../../shared/records";
import { renderScreen } from "../../common/testing";
import { CustomPropertyValueItem } from "./CustomPropertyValueItem";

/**
 * The id "s" is what the records below refer to; a record with another id finds no scheme.
 */
const scheme = (type: string, extra: Partial<InternalPropertyScheme> = {}) =>
  ({ propertySchemeId: "s", name: "Badge", type, ...extra }) as InternalPropertyScheme;

function show(schemes: InternalPropertyScheme[], record: InternalPropertyValue) {
  const onChangeValue = vi.fn();
  const onError = vi.fn();
  const view = renderScreen(
    <CustomPropertyValueItem
      custom_property_value={record}
      allCustomProperties={schemes}
      itemIndex={0}
      isSelected={false}
      onChangeValue={onChangeValue}
      onError={onError}
    />,
  );
  return { ...view, onChangeValue, onError };
}

/**
 * getByRole throws when there is no number field, so the case without an editor asks with
 * queryByRole instead.
 */
const field = () => screen.getByRole("spinbutton") as HTMLInputElement;

describe("property value row", () => {
  it.each([
    ["int64 in -5..100 at 101", scheme("int64", { rangeConstraint: { minInt64: "-5", maxInt64: "100" } }), "101", true],
    ["int64 in -5..100 at -5", scheme("int64", { rangeConstraint: { minInt64: "-5", maxInt64: "100" } }), "-5", false],
    ["uint64 without a constraint at -1", scheme("uint64"), "-1", true],
    [
      "uint64 at the largest value allowed",
      scheme("uint64", { rangeConstraint: { maxUint64: "18446744073709551614" } }),
      "18446744073709551614",
      false,
    ],
    [
      "uint64 one beyond",
      scheme("uint64", { rangeConstraint: { maxUint64: "18446744073709551614" } }),
      "18446744073709551615",
      true,
    ],
  ])("marks %s", (_case, kind, text, out) => {
    // Both large uint64 texts round to the same floating-point number, 2^64, so the last two cases
    // can differ only if the texts are compared exactly.
    const { onChangeValue, onError } = show([kind], { propertySchemaId: "s", entryId: "" });
    fireEvent.change(field(), { target: { value: text } });
    expect(onChangeValue).toHaveBeenLastCalledWith(text);
    expect(onError).toHaveBeenLastCalledWith(out);
    expect(field().getAttribute("aria-invalid")).toBe(String(out));
  });

  it.each([
    ["an empty bounded int64 field", scheme("int64", { rangeConstraint: {} }), "", "0", "0"],
    ["1.50 in a ranged double field", scheme("double", { rangeConstraint: { maxDouble: 10 } }), "1.50", "1.5", 1.5],
    ["leading zeros of a uint64", scheme("uint64"), "000123", "123", "123"],
  ])("leaving %s writes its canonical form", (_case, kind, typed, shown, value) => {
    // Typing alone passes the text on as it is; the rewrite comes with the blur, so both events
    // are needed and the last call carries the canonical value.
    const { onChangeValue } = show([kind], { propertySchemaId: "s", entryId: "" });
    fireEvent.change(field(), { target: { value: typed } });
    fireEvent.blur(field());
    expect(field().value).toBe(shown);
    expect(onChangeValue).toHaveBeenLastCalledWith(value);
  });

  it("keeps an unconstrained int32 field as typed when it loses focus", () => {
    const { onChangeValue } = show([scheme("int32")], { propertySchemaId: "s", entryId: "", valueInt32: 4 });
    fireEvent.change(field(), { target: { value: "" } });
    fireEvent.blur(field());
    expect(field().value).toBe("");
    // The one call comes from typing: the empty text is passed on as 0, and the blur adds nothing.
    expect(onChangeValue.mock.calls).toEqual([[0]]);
  });

  it("puts the normal form of its 64-bit texts into the record, digit for digit", () => {
    const record = { propertySchemaId: "s", entryId: "e", valueUint64: "018446744073709551615" };
    show([scheme("uint64")], record);
    // The row writes into the record it was given, so the same object is read back here.
    expect(record.valueUint64).toBe("18446744073709551615");
    expect(field().value).toBe("18446744073709551615");
  });

  it("reports in range when it goes away", () => {
    const { onError, unmount } = show([scheme("uint64")], { propertySchemaId: "s", entryId: "", valueUint64: "-3" });
    // Even without a constraint a uint64 has a lower limit of 0, so -3 is reported at the first
    // render; unmounting must withdraw that report.
    expect(onError).toHaveBeenLastCalledWith(true);
    unmount();
    expect(onError).toHaveBeenLastCalledWith(false);
  });

  it("names an unknown scheme and offers no editor", () => {
    show([scheme("int32")], { propertySchemaId: "gone", entryId: "", valueInt32: 1 });
    expect(screen.getByText("Unknown parameter")).toBeTruthy();
    expect(screen.queryByRole("spinbutton")).toBeNull();
  });
});
