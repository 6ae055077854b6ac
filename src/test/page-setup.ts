// Page tests render whole MUI dialogs in jsdom. On a machine that runs the whole suite, or shares
// its cores, a first render alone can take seconds, so the waits and the limit per test are set
// for that; what the tests check is never how fast the page is (the benchmarks do that).
import { configure } from "@testing-library/react";
import { afterEach, expect } from "vitest";

configure({ asyncUtilTimeout: 5000 });

// React's and MUI's development warnings name faults of the page (a list without keys, a prop that
// reaches the DOM, a hook called inside another, a picker prop that is dropped): a test that draws
// one fails, so none creeps back into the output.
const PAGE_FAULTS = [
  /Each child in a list should have a unique "key" prop/,
  /React does not recognize the `%s` prop on a DOM element|React does not recognize the `\w+` prop/,
  /Do not call Hooks inside useEffect/,
  /are no longer supported on Picker/,
];
const drawn: string[] = [];
for (const level of ["error", "warn"] as const) {
  const write = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    const text = args.map(String).join(" ");
    if (PAGE_FAULTS.some((fault) => fault.test(text))) drawn.push(text.split("\n")[0]!);
    write(...args);
  };
}
afterEach(() => {
  const faults = drawn.splice(0);
  expect(faults, "React or MUI warned of a fault in the page").toEqual([]);
});
