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
    fireEvent.change(field(), { target: { value: "0042x" } });
    expect(field().value).toBe("0042");
    await user.click(screen.getByRole("button", { name: "Show PIN" }));
    expect(field().type).toBe("text");
    await user.click(ok());
    expect(onOK).toHaveBeenCalledWith("0042", origin);
  });

  it("starts empty for a new PIN code, marked required, with OK disabled", () => {
    renderScreen(<CreatePinCodeDialog IsOpen onOK={() => undefined} onCancel={() => undefined} />);
    expect(field().value).toBe("");
    expect(screen.getByText("Required field")).toBeTruthy();
    expect(ok()).toHaveProperty("disabled", true);
  });
});
