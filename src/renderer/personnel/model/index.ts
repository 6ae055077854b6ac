export {
  $departmentList,
  $departmentListFailed,
  $departmentListLoading,
  departmentListRequested,
  DEPARTMENTS_ALONE,
  fetchDepartmentListFx,
  type DepartmentListQuery,
} from "./departmentList";
