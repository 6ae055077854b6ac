import { describe, expect, it } from "vitest";
import { barcodeOptions, errorFontSize } from "./barcodePicture";
import { addMimePrefixToBase64Image, isImageDataUrl } from "./images";

describe("photos as data URLs", () => {
  const webp = btoa("RIFF\u0024\u0000\u0000\u0000WEBPVP8 ");
  it.each([
    ["", ""],
    [null, null],
    [undefined, undefined],
    ["/9j/4AAQSkZJRg==", "data:image/jpeg;base64,/9j/4AAQSkZJRg=="],
    ["iVBORw0KGgoAAAANSUhEUg==", "data:image/png;base64,iVBORw0KGgoAAAANSUhEUg=="],
    ["R0lGODlhAQABAAAAACw=", "data:image/gif;base64,R0lGODlhAQABAAAAACw="],
    ["Qk02AAAAAAAAADYAAAAo", "data:image/bmp;base64,Qk02AAAAAAAAADYAAAAo"],
    [webp, `data:image/webp;base64,${webp}`],
    ["UklGRiQAAABXQVZFZm10", "data:image/png;base64,UklGRiQAAABXQVZFZm10"],
    ["UklGR", "data:image/png;base64,UklGR"],
    ["AAAA", "data:image/png;base64,AAAA"],
    ["  data:image/png;base64,iVBORw0KGgo=  ", "data:image/png;base64,iVBORw0KGgo="],
    ["/9j/4AAQ\r\nSkZJ Rg==\n", "data:image/jpeg;base64,/9j/4AAQSkZJRg=="],
  ])("%j becomes %j", (photo, url) => {
    expect(addMimePrefixToBase64Image(photo)).toBe(url);
  });

  it.each([
    ["data:image/png;base64,iVBORw0KGgo=", true],
    ["data:image/svg+xml;charset=utf-8,%3Csvg%3E", true],
    ["DATA:IMAGE/JPEG;base64,/9j/", true],
    ["https://tracker.example/pixel.png", false],
    ["javascript:alert(1)", false],
    ["data:text/html;base64,PHNjcmlwdD4=", false],
    ["//host/x.png", false],
    [42, false],
  ])("%j may be shown as a template picture: %s", (src, allowed) => {
    expect(isImageDataUrl(src)).toBe(allowed);
  });
});

describe("barcode pictures", () => {
  it("asks for a 120 x 120 widget's bars about 42.33 mm high and wide, at scale 1, text centred", () => {
    const options = barcodeOptions({ format: "code128", value: "42", width: 120, height: 120, hideText: false });
    expect(options).toMatchObject({ bcid: "code128", text: "42", scale: 1, includetext: true, textxalign: "center" });
    expect(options.height).toBeCloseTo(42.33, 2);
    expect(options.width).toBeCloseTo(42.33, 2);
    expect(barcodeOptions({ format: "qrcode", value: "1", width: 1, height: 1, hideText: true }).includetext).toBe(
      false,
    );
  });

  it("sizes the error text from 99 pixels down until the wider line fits, stopping at 0", () => {
    const measure = (line: string, size: number) => line.length * size * 0.5;
    expect(errorFontSize(measure, ["ab", "abcd"], 1000)).toBe(99);
    expect(errorFontSize(measure, ["ab", "abcd"], 100)).toBe(50);
    expect(errorFontSize(() => 10, ["x", "y"], 5)).toBe(0);
  });
});
