// Page tests render whole MUI dialogs in jsdom. On a machine that runs the whole suite, or shares
// its cores, a first render alone can take seconds, so the waits and the limit per test are set
// for that; what the tests check is never how fast the page is (the benchmarks do that).
import { configure } from "@testing-library/react";

configure({ asyncUtilTimeout: 5000 });
