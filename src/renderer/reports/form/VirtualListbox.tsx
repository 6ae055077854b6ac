// The report form's choice lists are the page's virtualised option list.
export { VirtualListbox as DepartmentListbox, VirtualListbox as EmployeeListbox } from "../../common/lists";
