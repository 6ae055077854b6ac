export { DepartmentsHelper, DEPARTMENTS_PAGE_SIZE } from "./DepartmentsHelper";
export { DepartmentTreeViewItem, type DepartmentTreeViewItemProps } from "./DepartmentTreeViewItem";
export { CheckedDepartment, type CheckedDepartmentProps } from "./CheckedDepartment";
