// The visitor's photo control in jsdom: a picture file it reads becomes the value, and a file the
// window cannot read is told in the page's language, never in the reader's own words.
import { fireEvent, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../common/testing";
import { ChoosePhoto } from "./ChoosePhoto";

const choose = (file: File) => {
  const input = document.querySelector<HTMLInputElement>('input[data-file-chooser="visitor-photo"]')!;
  fireEvent.change(input, { target: { files: [file] } });
};

describe("the visitor's photo", () => {
  it("takes a picture file as a data URL", async () => {
    const onChange = vi.fn();
    renderScreen(<ChoosePhoto value="" onChange={onChange} onError={() => undefined} />);
    choose(new File([new Uint8Array([1, 2, 3])], "me.png", { type: "image/png" }));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith("data:image/png;base64,AQID"));
  });

  it("reports a file that cannot be read by a dictionary key, and keeps the photo", async () => {
    // The platform's reader fails as it does for a file gone from the disk since it was chosen.
    vi.spyOn(FileReader.prototype, "readAsDataURL").mockImplementation(function (this: FileReader) {
      queueMicrotask(() => this.dispatchEvent(new ProgressEvent("error")));
    });
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const onChange = vi.fn();
    const onError = vi.fn();
    renderScreen(<ChoosePhoto value="" onChange={onChange} onError={onError} />);
    choose(new File(["x"], "gone.png", { type: "image/png" }));
    await waitFor(() => expect(onError).toHaveBeenCalledWith("img_load_error"));
    expect(onChange).not.toHaveBeenCalled();
  });
});
