// What other areas and the app use of the personnel area's screens and parts. Its helpers that
// draw nothing are in services.ts.

// The departments tab, and the persons list and person details that the areas tab shares
export { DepartamentDataBoard } from "./departments-tab/DepartamentDataBoard";
export { PersonsListPanel } from "./persons-list/PersonsListPanel";
export { CommonDepartmentsPersonData, type PersonDataHandle } from "./person-details/CommonDepartmentsPersonData";

// Access level rows and extended parameters
export { AccessLevelIcon } from "./access-levels/AccessLevelIcon";
export { ExtendedParamsControl } from "./extended-params/ExtendedParamsControl";
