import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import type { InternalBiometric } from "../../../../shared/records";
import { installFakeBridge, renderScreen, sampleId, sampleLevel, samplePerson, succeeded } from "../../common/testing";
import { CreateBiometricDialog } from "./CreateBiometricDialog";

const GUID_NAME = "6f1d2c7e-5a4b-4c3d-8e2f-1a0b9c8d7e6f";
const OFFICE = sampleLevel({ name: "Office" });

const captured = (fields: Partial<InternalBiometric> = {}): InternalBiometric => ({
  type: "biometric",
  id: "",
  serialId: 0,
  name: GUID_NAME,
  personId: sampleId(1, 0xa),
  driver_id: "fs80-usb-01",
  index: 3,
  constraint: 1,
  blob: new Uint8Array([1, 2, 3]),
  inheritAccessLevels: false,
  accessLevels: [],
  ...fields,
});

function show(props: { biometric?: InternalBiometric; origin?: InternalBiometric; stored?: unknown }) {
  const onOK = vi.fn();
  const bridge = installFakeBridge();
  onTestFinished(() => bridge.remove());
  bridge.answer("getBiometric", () => props.stored);
  const rendered = renderScreen(
    <CreateBiometricDialog
      IsOpen
      owner={samplePerson({ antiPassBack: true, accessLevels: [OFFICE] })}
      biometric={props.biometric}
      biometricOrigin={props.origin}
      onOK={onOK}
      onCancel={() => undefined}
    />,
    { bridge },
  );
  return { ...rendered, onOK };
}

const info = (label: string) => document.querySelector(`[data-biometric-info="${label}"]`)?.textContent;
const ok = () => screen.getByRole("button", { name: "OK" });
const nameField = () => screen.getByLabelText("Name", { selector: "input" }) as HTMLInputElement;

describe("biometric editor", { timeout: 20_000 }, () => {
  it("shows a just-captured record with everything inherited and keeps its own name on OK", async () => {
    const { onOK, user } = show({ biometric: captured() });
    await waitFor(() => expect(ok()).toHaveProperty("disabled", false));
    expect([info("Driver ID"), info("Biometric type"), info("Index"), info("Created at")]).toEqual([
      "fs80-usb-01",
      "Fingerprint",
      "3",
      "-",
    ]);
    expect(nameField().value).toBe("");
    expect(nameField().placeholder).toBe("Fingerprint (fs80-usb-01)");
    expect(screen.getByText("Enabled", { selector: "[data-inherited-flag]" })).toBeTruthy();
    expect(document.querySelectorAll("[data-owner-date]")).toHaveLength(2);
    expect([...document.querySelectorAll("[data-owner-date]")].map((node) => node.textContent)).toEqual(["-", "-"]);
    const rows = within(screen.getByRole("list", { name: "Access Levels" })).getAllByRole("button");
    expect(rows.map((row) => row.textContent)).toEqual(["Never"]);
    await user.click(ok());
    expect(onOK.mock.calls[0][0]).toMatchObject({ name: GUID_NAME, driver_id: "fs80-usb-01", index: 3 });
    expect(onOK.mock.calls[0][1]).toBeUndefined();
  });

  it.each([
    ["a GUID name shows an empty field and is kept", GUID_NAME, undefined, GUID_NAME],
    ["a name shows, and an emptied field saves an empty name", "Left index", "", ""],
    ["a typed name is saved", "Left index", "Right thumb", "Right thumb"],
  ])("reads the stored record again: %s", async (_case, storedName, typed, saved) => {
    const origin = captured({ id: sampleId(7, 0xb), name: storedName, serialId: 4 });
    const { onOK, user } = show({ origin, stored: succeeded({ ...origin, accessLevels: [] }) });
    await waitFor(() => expect(ok()).toHaveProperty("disabled", false));
    expect(nameField().value).toBe(storedName === GUID_NAME ? "" : storedName);
    if (typed !== undefined) fireEvent.change(nameField(), { target: { value: typed } });
    await user.click(ok());
    expect(onOK.mock.calls[0][0]).toMatchObject({ id: origin.id, serialId: 4, name: saved });
    expect(onOK.mock.calls[0][1]).toBe(origin);
  });

  it("says so when the stored record cannot be read, and offers no OK", async () => {
    show({ origin: captured({ id: sampleId(8, 0xb) }), stored: { success: false, error: "NOT_FOUND: no biometric" } });
    expect(await screen.findByText("Error fetching the biometric record from the server")).toBeTruthy();
    expect(ok()).toHaveProperty("disabled", true);
  });
});
