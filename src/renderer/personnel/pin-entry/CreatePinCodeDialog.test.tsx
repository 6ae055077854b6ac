/*
 * Drives the PIN entry dialog through its rendered field and buttons, once with an existing PIN
 * code and twice for a new one. Each test enters text by change events or keystrokes, then checks
 * what the field shows and what onOK receives. The keyboard tests never click the field first, so
 * they depend on the dialog focusing it on opening.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderScreen, samplePinCode } from "../../common/testing";
import { CreatePinCodeDialog } from "./CreatePinCodeDialog";

const field = () => screen.getByLabelText("PIN", { selector: "input" }) as HTMLInputElement;
const ok = () => screen.getByRole("button", { name: "OK" });

describe("PIN entry", () => {
  it("fills the field masked with the code being changed and hands back what was typed, leading zeros kept", async () => {
    const onOK = vi.fn();
    const origin = samplePinCode({ code: "4711" });
    const { user } = renderScreen(
      <CreatePinCodeDialog IsOpen pinOrigin={origin} onOK={onOK} onCancel={() => undefined} />,
    );
    expect(field().value).toBe("4711");
    expect(field().type).toBe("password");
    fireEvent.change(field(), { target: { value: "0042" } });
    // One letter makes the dialog drop the whole change rather than strip the letter, so the field
    // still holds 0042.
    fireEvent.change(field(), { target: { value: "0042x" } });
    expect(field().value).toBe("0042");
    await user.click(screen.getByRole("button", { name: "Show PIN" }));
    expect(field().type).toBe("text");
    await user.click(ok());
    expect(onOK).toHaveBeenCalledWith("0042", origin);
  });

  it("starts empty and focused for a new PIN code, with OK disabled, and marks it required only once typed in and emptied", async () => {
    const onOK = vi.fn();
    const { user } = renderScreen(<CreatePinCodeDialog IsOpen onOK={onOK} onCancel={() => undefined} />);
    expect(field().value).toBe("");
    expect(document.activeElement).toBe(field());
    expect(screen.queryByText("Required field")).toBeNull();
    expect(ok()).toHaveProperty("disabled", true);
    await user.keyboard("{Enter}");
    expect(onOK).not.toHaveBeenCalled();
    // The 7 counts as typing and Backspace empties the field again. The required mark needs both,
    // which is why the untouched empty field above had none.
    await user.keyboard("7{Backspace}");
    expect(screen.getByText("Required field")).toBeTruthy();
  });

  it("hands back the code on Enter", async () => {
    const onOK = vi.fn();
    const { user } = renderScreen(<CreatePinCodeDialog IsOpen onOK={onOK} onCancel={() => undefined} />);
    await user.keyboard("0815{Enter}");
    expect(onOK).toHaveBeenCalledWith("0815", undefined);
  });
});
