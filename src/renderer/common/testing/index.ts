export { renderScreen, type RenderedScreen, type ScreenOptions } from "./renderScreen";
export {
  failedWith,
  pageOf,
  sampleCard,
  sampleDepartment,
  sampleDepartments,
  sampleId,
  sampleLevel,
  samplePerson,
  samplePinCode,
  succeeded,
} from "./sampleRecords";
export {
  installFakeBridge,
  type ApiArgs,
  type ApiFunction,
  type FakeBridge,
  type FakeBridgeOptions,
} from "../bridge/testing/fakeBridge";
