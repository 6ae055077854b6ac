// What other areas use of the personnel area's helpers, without its screens: loading departments
// and custom property schemes, reading property values, and the pickers' name filter. Nothing
// here draws, so an area that needs only these does not take in personnel's screens.
export { DepartmentsHelper } from "./departments/DepartmentsHelper";
export { CustomPropertyHelper } from "./extended-params/CustomPropertyHelper";
export { getValueText } from "./extended-params/propertyValues";
export { nameFilterText } from "./nameFilter";
