/*
 * Checks the locale hooks against `LocaleProvider` and the data grid texts built on them. Hooks
 * run through `renderHook`, with a provider from `within` where a language is needed, and expected
 * texts are compared with the real `translations`. One case renders a small page to follow a
 * language switch through React's redraws. The grid cases cover the row range first as a plain
 * function, then as the hook returns it for a language.
 */
import { act, render, renderHook, screen } from "@testing-library/react";
import { useState, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { translations } from "../../../../i18n";
import { dataGridLocaleTextFor, formatDisplayedRows, getDataGridLocaleText } from "./dataGridLocaleText";
import { LocaleProvider, useLocale, useTranslations } from "./index";

/**
 * `renderHook` takes a component as its wrapper, not an element, so the language is bound here
 * through a closure.
 */
const within = (lang: string) =>
  function Wrapper({ children }: { children: ReactNode }) {
    return <LocaleProvider lang={lang}>{children}</LocaleProvider>;
  };

describe("locale context", () => {
  // The second and third entries must fail with the message of `useLocale`, which shows that they
  // read the locale through it.
  it.each([
    ["useLocale", useLocale],
    ["useTranslations", useTranslations],
    ["getDataGridLocaleText", getDataGridLocaleText],
  ])("%s outside LocaleProvider throws", (_name, hook) => {
    expect(() => renderHook(() => hook())).toThrow("useLocale must be used within LocaleProvider");
  });

  it("gives the language, its dictionary and the option record", () => {
    const { result } = renderHook(() => ({ locale: useLocale(), t: useTranslations() }), { wrapper: within("fr") });
    expect(result.current.locale).toEqual({ lang: "fr", t: translations.fr, langOption: { lang: "fr" } });
    // `toBe` compares identity: the hook must hand out the dictionary object itself, not a copy
    // that merely equals it.
    expect(result.current.t).toBe(translations.fr);
  });

  it("reads an unknown code as English", () => {
    const { result } = renderHook(() => useLocale(), { wrapper: within("de") });
    expect(result.current.lang).toBe("en");
    expect(result.current.t).toBe(translations.en);
  });

  it("switches every reader at once and keeps the value while the code stays", () => {
    let switchTo: (lang: string) => void = () => {};
    const seen: unknown[] = [];
    function Reader() {
      const locale = useLocale();
      // Records the value of each render, so that the identity of the first and the latest can be
      // compared below.
      seen.push(locale);
      return <span>{locale.t.common_yes}</span>;
    }
    function Page() {
      const [lang, setLang] = useState("en");
      const [, setTick] = useState(0);
      // React may skip a redraw when a state is set to the value it already has. The tick changes
      // on each call, so the page is drawn again even when the language stays "en".
      switchTo = (next) => {
        setLang(next);
        setTick((n) => n + 1);
      };
      return (
        <LocaleProvider lang={lang}>
          <Reader />
        </LocaleProvider>
      );
    }
    render(<Page />);
    expect(screen.getByText("Yes")).toBeTruthy();
    act(() => switchTo("en"));
    // The page was drawn again with the same code. A new value object here would make each reader
    // of the context redraw for nothing.
    expect(seen[seen.length - 1]).toBe(seen[0]);
    act(() => switchTo("ru"));
    expect(screen.getByText("Да")).toBeTruthy();
  });
});

describe("data grid texts", () => {
  // A count of -1 means that the total is unknown. The text then names the larger of the estimate
  // and the last row shown: an estimate of 100 gives "more than 100", while 20 lies below row 25
  // and gives "more than 25". A known count of 240 wins over an estimate of 1000.
  it.each([
    [{ from: 1, to: 25, count: 240, estimated: undefined }, "1–25 of 240"],
    [{ from: 1, to: 25, count: -1, estimated: undefined }, "1–25 of more than 25"],
    [{ from: 1, to: 25, count: -1, estimated: 0 }, "1–25 of more than 25"],
    [{ from: 1, to: 25, count: -1, estimated: 100 }, "1–25 of more than 100"],
    [{ from: 1, to: 25, count: -1, estimated: 20 }, "1–25 of more than 25"],
    [{ from: 26, to: 50, count: 240, estimated: 1000 }, "26–50 of 240"],
  ])("displays rows %j as %s", (params, text) => {
    expect(formatDisplayedRows(translations.en, params)).toBe(text);
  });

  it.each([
    ["en", "No rows", "1–25 of more than 25"],
    ["es", "Sin filas", "1–25 de más de 25"],
    ["fr", "Pas de résultats", "1–25 sur plus de 25"],
    ["ru", "Нет строк", "1–25 из более 25"],
  ])("in %s takes the grid's own texts and our row range", (lang, noRows, range) => {
    const { result } = renderHook(() => getDataGridLocaleText(), { wrapper: within(lang) });
    expect(result.current.noRowsLabel).toBe(noRows);
    expect(result.current.paginationDisplayedRows!({ from: 1, to: 25, count: -1, estimated: undefined })).toBe(range);
  });

  it("falls back to the grid's US English texts for a language it has no locale for", () => {
    const texts = dataGridLocaleTextFor("xx", translations.en);
    expect(texts.noRowsLabel).toBe("No rows");
    // Two calls with the same arguments must give separate objects.
    expect(dataGridLocaleTextFor("xx", translations.en)).not.toBe(texts);
  });
});
