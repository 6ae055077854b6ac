/*
 * Draws the two forms of the passes page, one for an employee's pass and one for a visitor's, over
 * a single set of values in the page's model. Each form calls `useForm` once and hands the result
 * down, so its fields read the same values and report edits through the same `change`. An edit
 * goes to the model as a field name and text, and the new value returns through the store.
 * Mounting a form resets those shared values, so one form should be shown at a time.
 */
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import { useUnit } from "effector-react";
import { useEffect } from "react";
import { toFullname } from "../../common/helpers";
import { useTranslations } from "../../common/i18n";
import { AutocompleteField } from "./AutocompleteField";
import { ChoosePhoto } from "./ChoosePhoto";
import { PassesPageModel, type PassFormField } from "./passesPageModel";

/** A field label followed by an icon whose tooltip names the placeholder key a template uses for it. */
function KeyedLabel({ text, placeholderKey }: { text: string; placeholderKey: string }) {
  // The key is also set on the icon as a data attribute, so it can be found in the page without
  // opening the tooltip.
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
      {text}
      <Tooltip title={placeholderKey}>
        <InfoOutlinedIcon fontSize="inherit" data-placeholder-key={placeholderKey} />
      </Tooltip>
    </span>
  );
}

interface PassTextFieldProps {
  /**
   * Serves as the model's field, the input's name and the end of the test id: "purpose" gives
   * `pass-field-purpose`.
   */
  name: PassFormField;
  value: string;
  label: React.ReactNode;
  placeholder: string;
  onChange: (name: PassFormField, text: string) => void;
}

/**
 * Keeps no text of its own: each keystroke goes out with the field's name, and the input shows
 * what comes back in `value`.
 */
function PassTextField({ name, value, label, placeholder, onChange }: PassTextFieldProps) {
  return (
    <TextField
      size="small"
      fullWidth
      name={name}
      value={value}
      label={label}
      placeholder={placeholder}
      onChange={(event) => onChange(name, event.target.value)}
      data-testid={`pass-field-${name}`}
    />
  );
}

/**
 * Subscribes a form to the model and resets the form values once it is mounted. The events from
 * `useUnit` keep their identity, so the reset does not run again on later renders and typed text
 * survives them.
 */
function useForm() {
  const [values, departments, employees, fieldChanged, departmentsFetched, resetFormValues, errorHappened] = useUnit([
    PassesPageModel.$formValues,
    PassesPageModel.$departments,
    PassesPageModel.$employees,
    PassesPageModel.fieldChanged,
    PassesPageModel.departmentsFetched,
    PassesPageModel.resetFormValues,
    PassesPageModel.errorHappened,
  ]);
  // Each form starts empty when it is shown.
  useEffect(() => resetFormValues(), [resetFormValues]);
  // Takes a plain string because AutocompleteField knows its name just as a string; the cast is
  // unchecked, so a field's `name` must be spelled as a PassFormField. For example,
  // `change("departmentId", "d3")` sends `{ field: "departmentId", value: "d3" }`.
  const change = (field: string, value: string) => fieldChanged({ field: field as PassFormField, value });
  // The pick list needs a flat name, so it is built from the person's bio; a person without one is
  // named from an empty record instead of throwing.
  const employeeList = employees.list.map((person) => ({ id: person.id, name: toFullname(person.bio ?? {}) }));
  const departmentList = departments.list.map(({ id, name }) => ({ id, name }));
  return { values, departments, employees, employeeList, departmentList, change, departmentsFetched, errorHappened };
}

/** The department and its employee: the employee's pass, or the visitor's host. */
function DepartmentAndEmployee({
  form,
  departmentLabel,
  employeeLabel,
}: {
  /**
   * The result of the calling form's own `useForm`, passed in so that this part adds no second
   * subscription or reset.
   */
  form: ReturnType<typeof useForm>;
  departmentLabel: React.ReactNode;
  employeeLabel: React.ReactNode;
}) {
  const t = useTranslations();
  // Both lists come from the model, but just the department field is given a way to ask for
  // further pages. The department cannot be cleared once chosen, while clearing the employee sends
  // "" as `employeeId`.
  return (
    <>
      <AutocompleteField
        name="departmentId"
        testId="pass-department"
        list={form.departmentList}
        value={form.values.departmentId}
        label={departmentLabel}
        placeholder={t.field_department_placeholder}
        pending={form.departments.pending}
        done={form.departments.done}
        onChange={form.change}
        onFetch={form.departmentsFetched}
        disableClearable
      />
      <AutocompleteField
        name="employeeId"
        testId="pass-employee"
        list={form.employeeList}
        value={form.values.employeeId}
        label={employeeLabel}
        placeholder={t.field_department_employee}
        pending={form.employees.pending}
        done={form.employees.done}
        onChange={form.change}
      />
    </>
  );
}

/** The permanent and the temporary pass: an employee of a department, and the position. */
function StandardForm() {
  const t = useTranslations();
  const form = useForm();
  return (
    <Stack spacing={2}>
      <DepartmentAndEmployee form={form} departmentLabel={t.department} employeeLabel={t.field_employee} />
      <PassTextField
        name="position"
        value={form.values.position}
        label={<KeyedLabel text={t.field_position} placeholderKey="position" />}
        placeholder={t.field_position_placeholder}
        onChange={form.change}
      />
    </Stack>
  );
}

/** The one-time pass of a visitor: the visitor's names and photo, organization, purpose and host employee. */
function VisitorForm() {
  const t = useTranslations();
  const form = useForm();
  // Looks the value up by the same name that edits are sent under, so a field cannot show one
  // value and change another.
  const text = (name: PassFormField, label: React.ReactNode, placeholder: string) => (
    <PassTextField
      name={name}
      value={form.values[name]}
      label={label}
      placeholder={placeholder}
      onChange={form.change}
    />
  );
  // The photo is an ordinary form value, a data URL or "", and so goes through `change` like the
  // texts. A photo that cannot be read is reported through the same model event as a failed
  // template file.
  return (
    <Stack spacing={2}>
      {text("surname", t.person_surname, t.field_surname_placeholder)}
      {text("name", t.person_name, t.field_name_placeholder)}
      {text("patronymic", t.person_patronymic, t.field_patronymic_placeholder)}
      <ChoosePhoto
        value={form.values.photo}
        onChange={(photo) => form.change("photo", photo)}
        onError={form.errorHappened}
      />
      {text(
        "organization",
        <KeyedLabel text={t.field_organization} placeholderKey="organization" />,
        t.field_organization_placeholder,
      )}
      {text("purpose", <KeyedLabel text={t.field_purpose} placeholderKey="purpose" />, t.field_purpose_placeholder)}
      <DepartmentAndEmployee
        form={form}
        departmentLabel={t.field_host_employee_department}
        employeeLabel={<KeyedLabel text={t.field_host_employee} placeholderKey="hostEmployee" />}
      />
    </Stack>
  );
}

/** The form of the variant: the visitor's, or the employee's of the permanent and the temporary pass. */
export function PassFormFields({ visitor }: { visitor: boolean }) {
  // The two are different components, so a change of `visitor` unmounts one and mounts the other,
  // which empties the form values.
  return visitor ? <VisitorForm /> : <StandardForm />;
}
