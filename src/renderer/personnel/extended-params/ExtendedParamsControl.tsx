/*
 * Edits the custom property values of one object as a selectable list. The schemes loaded for the
 * owner type give each row its name and editor. Adding and deleting hand a new array to onChange,
 * whereas an edit in a row is written into the record itself without that call. The selection is
 * kept by record identity, so it holds only while the owner passes the same record objects again.
 */
import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import DeleteSweepIcon from "@mui/icons-material/DeleteSweep";
import { Box, Button } from "@mui/material";
import { useEffect, useState } from "react";
import type { InternalPropertyScheme, InternalPropertyValue } from "../../../../shared/records";
import { useLatestReply } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import { CustomPropertyHelper } from "./CustomPropertyHelper";
import { CustomPropertyValueItem } from "./CustomPropertyValueItem";
import { ListCustomPropertiesDialog } from "./ListCustomPropertiesDialog";
import { ConvertStringTypeToEnum, schemeOfValue } from "./propertyTypes";
import { writeEditedValue } from "./propertyValues";
import { clickValue, NO_SELECTION, selectedValues, type ValueSelection } from "./valueSelection";

export interface ExtendedParamsControlProps {
  propertyOwnerType: string;
  /** The object's values: the owner's own records, which edits change in place. */
  assignedExtendedParams: readonly InternalPropertyValue[];
  /** The object's new list of values after an add or a delete. */
  onChange: (values: InternalPropertyValue[]) => void;
  hiddenValue?: boolean;
}

/** An object's custom property values: add, delete, delete all, and edits in place. */
export function ExtendedParamsControl({
  propertyOwnerType,
  assignedExtendedParams: assigned,
  onChange,
  hiddenValue,
}: ExtendedParamsControlProps) {
  const t = useTranslations();
  const [schemes, setSchemes] = useState<InternalPropertyScheme[]>([]);
  const [choosing, setChoosing] = useState(false);
  const [selection, setSelection] = useState<ValueSelection>(NO_SELECTION);

  const guard = useLatestReply();
  // Loads again when the owner type changes. A failure is logged and leaves the schemes as they
  // were; a value whose scheme is not among them shows a fallback name and no editor.
  useEffect(() => {
    guard.run(
      () => CustomPropertyHelper.GetAllCustomProperties(propertyOwnerType, false, false),
      setSchemes,
      (reason) => console.error("Cannot load the property schemes:", reason),
    );
  }, [guard, propertyOwnerType]);

  const selected = selectedValues(assigned, selection);
  const remove = () => {
    // The set holds the record objects, not their scheme ids, so of two values with the same id
    // only the selected one goes. The selection is cleared as well, so it does not hold on to
    // removed records.
    const gone = new Set(selected);
    setSelection(NO_SELECTION);
    onChange(assigned.filter((value) => !gone.has(value)));
  };

  // Add is off while there are as many values as schemes, which includes an object without values
  // whose schemes have not arrived yet (0 and 0). A row's key joins its index and scheme id: after
  // a delete, a row that moves up is mounted anew and takes its text from the record, where
  // earlier edits were written.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, minHeight: 0 }} data-testid="extended-params">
      <Box sx={{ display: "flex", gap: 1 }}>
        <Button
          variant="contained"
          className="rounded-button"
          startIcon={<AddIcon />}
          disabled={assigned.length === schemes.length}
          onClick={() => setChoosing(true)}
        >
          {t.add}
        </Button>
        <Button
          variant="contained"
          className="rounded-button"
          startIcon={<DeleteIcon />}
          disabled={selected.length === 0}
          onClick={remove}
        >
          {t.delete}
        </Button>
        <Button
          variant="contained"
          className="rounded-button"
          startIcon={<DeleteSweepIcon />}
          disabled={assigned.length === 0}
          onClick={() => {
            setSelection(NO_SELECTION);
            onChange([]);
          }}
        >
          {t.deleteAll}
        </Button>
      </Box>
      <Box sx={{ overflowY: "auto", minHeight: 0 }} data-testid="extended-params-rows">
        {assigned.map((value, index) => (
          <CustomPropertyValueItem
            key={`${index}:${value.propertySchemaId}`}
            custom_property_value={value}
            allCustomProperties={schemes}
            itemIndex={index}
            hidden_value={hiddenValue}
            isSelected={selection.selected.has(value)}
            onSelectedPersonCustomProperty={(clicked, shift, ctrl) =>
              setSelection((before) => clickValue(assigned, before, clicked, shift, ctrl))
            }
            onChangeValue={(edited) =>
              writeEditedValue(
                value,
                edited,
                ConvertStringTypeToEnum(schemeOfValue(schemes, value.propertySchemaId)?.type),
              )
            }
          />
        ))}
      </Box>
      {choosing && (
        <ListCustomPropertiesDialog
          IsOpen
          owner={propertyOwnerType}
          addedCustomProperties={assigned}
          onOK={(added) => {
            // The dialog is mounted only while choosing is true, so closing it discards its checks
            // and the next opening starts with none. New values go after the existing ones.
            setChoosing(false);
            onChange([...assigned, ...added]);
          }}
          onCancel={() => setChoosing(false)}
        />
      )}
    </Box>
  );
}
