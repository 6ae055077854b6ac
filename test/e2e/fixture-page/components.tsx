// The components that the fixture page can mount, by name. A screen issue adds its component
// here while no screen of the program hosts it: one entry, the component with the props the
// test sends (plain values) and its callbacks made by `on`, which record every call in
// `window.fixture.events`. When the component's screen lands, its screen's tests take over
// and the entry goes.
import { useEffect, useState, type ReactElement } from "react";
import type { InternalDepartment } from "../../../shared/records";
import { CheckedDepartment } from "../../../src/renderer/personnel/departments/CheckedDepartment";
import {
  DepartmentTreeViewItem,
  type DepartmentTreeViewItemProps,
} from "../../../src/renderer/personnel/departments/DepartmentTreeViewItem";
import { DepartmentsHelper } from "../../../src/renderer/personnel/departments/DepartmentsHelper";
import { PASSES_FIXTURES } from "./passes";
import { PERSONNEL_KIT_FIXTURES } from "./personnel-kit";

/** Makes a callback prop that records its calls under `name`. */
export type RecordCall = (name: string) => (...args: unknown[]) => void;

export type FixtureComponent = (props: Record<string, unknown>, on: RecordCall) => ReactElement;

/** Every department of the site as picker rows, loaded through Api from the host: the real road. */
function DepartmentRows({ onToggle }: { onToggle: (department: InternalDepartment) => void }) {
  const [departments, setDepartments] = useState<InternalDepartment[] | null | undefined>();
  const [checked, setChecked] = useState<string[]>([]);
  useEffect(() => {
    void DepartmentsHelper.GetAllDepartments(false, false, false).then(setDepartments);
  }, []);
  if (departments === undefined) return <div data-fixture-state="loading" />;
  if (departments === null) return <div data-fixture-state="failed" />;
  return (
    <div data-fixture-state="loaded" style={{ width: 320 }}>
      {departments.map((department) => (
        <CheckedDepartment
          key={department.id}
          department={department}
          showCheckBox
          isChecked={checked.includes(department.id)}
          toggleSelectDepartment={(chosen) => {
            setChecked((ids) => (ids.includes(chosen.id) ? ids.filter((id) => id !== chosen.id) : [...ids, chosen.id]));
            onToggle(chosen);
          }}
        />
      ))}
    </div>
  );
}

const TREE_ROW_COMMANDS = [
  "toggleOpenParent",
  "toggleSelectItem",
  "editDepartment",
  "deleteDepartment",
  "moveDepartment",
  "moveToRootDepartment",
  "addChildDepartment",
] as const;

export const FIXTURE_COMPONENTS: Record<string, FixtureComponent> = {
  ...PASSES_FIXTURES,
  ...PERSONNEL_KIT_FIXTURES,
  "department-rows": (_props, on) => <DepartmentRows onToggle={on("toggleSelectDepartment")} />,
  "department-tree-row": (props, on) => (
    <div style={{ width: 320 }}>
      <DepartmentTreeViewItem
        {...(props as unknown as DepartmentTreeViewItemProps)}
        {...Object.fromEntries(TREE_ROW_COMMANDS.map((command) => [command, on(command)]))}
      />
    </div>
  ),
};
