/*
 * Lets the user pick schemes the object holds no value for and answers with one new value per
 * pick. Opening it loads the owner's schemes and leaves out those already held; the checks are
 * collected as a list of ids, which OK turns into values. The object itself is not touched here:
 * the caller adds the values and closes the dialog.
 */
import { useEffect, useMemo, useState } from "react";
import type { InternalPropertyScheme, InternalPropertyValue } from "../../../../shared/records";
import { useLatestReply } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import { FramedList } from "../../common/lists";
import { PickerDialog } from "../../common/dialogs";
import { CheckedCustomPropertyListItem } from "./CheckedCustomPropertyListItem";
import { CustomPropertyHelper } from "./CustomPropertyHelper";
import { schemeOfValue } from "./propertyTypes";
import { newValueOfScheme } from "./propertyValues";

export interface ListCustomPropertiesDialogProps {
  IsOpen: boolean;
  owner: string;
  /** Values the object holds already: their schemes are not offered. */
  addedCustomProperties: readonly InternalPropertyValue[];
  /** One new value per checked scheme, in the order of checking. */
  onOK: (values: InternalPropertyValue[]) => void;
  onCancel: () => void;
}

/** Chooses the schemes of new values for an object. */
export function ListCustomPropertiesDialog({
  IsOpen,
  owner,
  addedCustomProperties,
  onOK,
  onCancel,
}: ListCustomPropertiesDialogProps) {
  const t = useTranslations();
  const [schemes, setSchemes] = useState<InternalPropertyScheme[]>([]);
  const [busy, setBusy] = useState(false);
  const [checked, setChecked] = useState<string[]>([]);

  const guard = useLatestReply();
  useEffect(() => {
    if (!IsOpen) return;
    setBusy(true);
    const held = new Set(addedCustomProperties.map((value) => value.propertySchemaId));
    guard.run(
      () => CustomPropertyHelper.GetAllCustomProperties(owner, false, false),
      (all) => {
        setSchemes(all.filter((scheme) => !held.has(scheme.propertySchemeId)));
        setBusy(false);
      },
      (reason) => {
        console.error("Cannot load the property schemes:", reason);
        // Busy ends after a failure too, or the dialog would stay in its loading state.
        setBusy(false);
      },
    );
    // Ties the load to this opening: the cleanup runs when the dialog closes, unmounts or gets
    // another owner.
    return () => guard.drop();
    // The chooser loads once per opening; the values held are those of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [IsOpen, owner]);

  // The array keeps the order of checking for the answer; the set only serves the lookup in each
  // row.
  const checkedSet = useMemo(() => new Set(checked), [checked]);
  // Checking an id twice adds it once, and unchecking an absent one removes nothing. After
  // checking a, b and c, unchecking b leaves a, c; checking b again gives a, c, b.
  const change = (key: string, on: boolean) =>
    setChecked((before) => (on ? (before.includes(key) ? before : [...before, key]) : before.filter((k) => k !== key)));

  const answer = () =>
    onOK(
      checked.flatMap((key) => {
        // An id whose scheme is not in the current list is skipped, so the answer can hold fewer
        // values than there are checks.
        const scheme = schemeOfValue(schemes, key);
        return scheme ? [newValueOfScheme(scheme)] : [];
      }),
    );

  return (
    <PickerDialog
      open={IsOpen}
      title={t.person_custom_property_add_caption}
      busy={busy}
      okEnabled={checked.length > 0}
      onOK={answer}
      onCancel={onCancel}
    >
      <FramedList
        label={t.person_custom_property_add_caption}
        items={schemes}
        itemKey={(scheme) => scheme.propertySchemeId}
        row={(scheme) => (
          <CheckedCustomPropertyListItem
            customProperty={scheme}
            isChecked={checkedSet.has(scheme.propertySchemeId)}
            isCheckedChanged={change}
          />
        )}
      />
    </PickerDialog>
  );
}
