import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import type { InternalIdentifier } from "../../../../shared/records";
import {
  installFakeBridge,
  pageOf,
  renderScreen,
  sampleCard,
  sampleDepartment,
  sampleId,
  sampleLevel,
  samplePerson,
  succeeded,
} from "../../common/testing";
import { CreateIdentifierDialog } from "./CreateIdentifierDialog";

const OFFICE = sampleLevel({ id: sampleId(1, 0x1e), name: "Office" });
const LAB = sampleLevel({ id: sampleId(2, 0x1e), name: "Laboratory" });
const GARAGE = sampleLevel({ id: sampleId(3, 0x1e), name: "Garage" });

function show(props: { identOrigin?: InternalIdentifier; owner?: unknown; ownerInherits?: boolean } = {}) {
  const onOK = vi.fn();
  const bridge = installFakeBridge();
  onTestFinished(() => bridge.remove());
  const owner =
    props.owner ??
    succeeded(
      samplePerson({ blocked: true, accessLevels: [OFFICE, LAB], inheritAccessLevels: props.ownerInherits ?? false }),
    );
  bridge.answer("getPerson", () => owner);
  bridge.answer("listDepartments", (_offset, _size, _levels, _people, _subs, ids) =>
    succeeded(pageOf([sampleDepartment({ id: ids?.[0], accessLevels: [LAB, GARAGE] })])),
  );
  const rendered = renderScreen(
    <CreateIdentifierDialog
      IsOpen
      identOrigin={props.identOrigin}
      personId={sampleId(1, 0xa)}
      onOK={onOK}
      onCancel={() => undefined}
    />,
    { bridge },
  );
  return { ...rendered, onOK };
}

/** A new text in a field, as one keystroke or a paste gives it. */
const typeText = (input: HTMLInputElement, text: string) => fireEvent.change(input, { target: { value: text } });

const field = (name: string) => screen.getByLabelText(name, { selector: "input" }) as HTMLInputElement;
const ok = () => screen.getByRole("button", { name: "OK" });
const levelRows = () =>
  within(screen.getByRole("list", { name: "Access Levels" }))
    .getAllByRole("button")
    .map((row) => row.textContent);

describe("card editor", { timeout: 20_000 }, () => {
  it("starts a new card as Wiegand26 471180 with the owner's values inherited, and hands the draft over", async () => {
    const { onOK, user } = show();
    await waitFor(() => expect(ok()).toHaveProperty("disabled", false));
    expect(field("Full code (dec)").value).toBe("471180");
    expect(field("Full code (hex)").value).toBe("07308C");
    expect([field("Facility code").value, field("Card code").value]).toEqual(["7", "12428"]);
    expect(field("Length (in bytes)").value).toBe("3");
    expect(screen.getByText("Blocked", { selector: "[data-inherited-flag]" })).toBeTruthy();
    expect(levelRows()).toEqual(["OfficeInherited", "LaboratoryInherited"]);

    await user.click(ok());
    const [card, origin] = onOK.mock.calls[0];
    expect(origin).toBeUndefined();
    expect(card).toMatchObject({
      id: "",
      serialId: 0,
      personId: sampleId(1, 0xa),
      type: "identifier",
      inheritAccessLevels: true,
      accessLevels: [],
      identifier: { type: 1, code: "471180", size: 3 },
    });
    expect(card.blocked).toBeUndefined();
    expect(card.name).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("ignores non-digits and values above the largest code, and lowers the Wiegand fields", async () => {
    const { user } = show();
    await waitFor(() => expect(ok()).toHaveProperty("disabled", false));
    const decimal = field("Full code (dec)");
    typeText(decimal, "123");
    typeText(decimal, "123a");
    expect(decimal.value).toBe("123");
    typeText(decimal, "16777215");
    typeText(decimal, "16777216");
    expect(decimal.value).toBe("16777215");
    typeText(decimal, "00012");
    expect(decimal.value).toBe("00012");

    typeText(field("Facility code"), "300");
    expect(field("Facility code").value).toBe("255");
    typeText(field("Card code"), "70000");
    expect(field("Card code").value).toBe("65535");
    typeText(field("Card code"), "7x");
    expect(field("Card code").value).toBe("65535");
    expect(decimal.value).toBe(String(255 * 65536 + 65535));
    await user.click(screen.getByRole("button", { name: "Full code (dec) ▲" }));
    expect(decimal.value).toBe("16777215");
  });

  it("reads a stored hexadecimal code exactly and commits a typed one on leaving the field", async () => {
    const stored = sampleCard({ identifier: { type: 5, code: "20000000000001", size: 8 }, blocked: false });
    const { onOK, user } = show({ identOrigin: stored });
    await waitFor(() => expect(ok()).toHaveProperty("disabled", false));
    expect(field("Full code (dec)").value).toBe("9007199254740993");
    expect(field("Facility code").disabled).toBe(true);
    const hex = field("Full code (hex)");
    await user.click(hex);
    typeText(hex, "ffffffffffffffff");
    typeText(hex, "ffffffffffffffff0");
    typeText(hex, "fffffffffffffffg");
    expect(hex.value).toBe("FFFFFFFFFFFFFFFF");
    await user.tab();
    expect(field("Full code (dec)").value).toBe("18446744073709551615");
    await user.click(hex);
    await user.keyboard("{ArrowUp}");
    expect(hex.value).toBe("FFFFFFFFFFFFFFFF");
    typeText(hex, "");
    await user.keyboard("{Enter}");
    expect(field("Full code (dec)").value).toBe("0");
    await user.click(ok());
    expect(onOK.mock.calls[0][0]).toMatchObject({ id: stored.id, blocked: false, identifier: { code: "0" } });
    expect(onOK.mock.calls[0][1]).toBe(stored);
  });

  it("merges the owner's and the department's levels and runs the level commands", async () => {
    const stored = sampleCard({ accessLevels: [{ ...GARAGE }, { ...OFFICE }], inheritAccessLevels: true });
    const { user, bridge } = show({ identOrigin: stored, ownerInherits: true });
    await waitFor(() => expect(levelRows()).toHaveLength(3));
    // Own Garage and Office; the owner's Office and Laboratory; the department's Laboratory and Garage.
    expect(levelRows()).toEqual(["OfficeOwn/Inherited", "LaboratoryInherited", "GarageOwn/Inherited"]);
    // The department is read for its levels alone, without its persons.
    const reads = bridge.calls.filter((c) => c.fn === "listDepartments").map((c) => c.args);
    expect(reads).toEqual([[0, 1, true, false, false, [samplePerson().departmentId]]]);
    expect(bridge.calls.some((c) => c.fn === "getDepartment")).toBe(false);

    await user.click(screen.getByRole("button", { name: "Set always access level" }));
    await waitFor(() => expect(levelRows()).toEqual(["AlwaysOwn"]));
    expect(screen.getByRole("button", { name: "Set always access level" })).toHaveProperty("disabled", true);
    await user.click(screen.getByRole("button", { name: "Inherit access levels" }));
    await waitFor(() => expect(levelRows()).toEqual(["OfficeInherited", "LaboratoryInherited", "GarageInherited"]));
    await user.click(screen.getByRole("button", { name: "Set never access level" }));
    await waitFor(() => expect(levelRows()).toEqual(["Never"]));
    expect(screen.getByRole("button", { name: "Set never access level" })).toHaveProperty("disabled", true);
  });

  it("works without the owner when it cannot be read", async () => {
    const { user } = show({ owner: { success: false, error: "UNAVAILABLE" } });
    await waitFor(() => expect(ok()).toHaveProperty("disabled", false));
    expect(screen.getByText("Not blocked", { selector: "[data-inherited-flag]" })).toBeTruthy();
    expect(levelRows()).toEqual(["Never"]);
    await user.click(screen.getByRole("button", { name: "Get from reader" }));
    expect(await screen.findByRole("dialog", { name: /Reading/i })).toBeTruthy();
  });
});
