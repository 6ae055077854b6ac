/*
 * Shows a record's property values as a two-column table, one row per value. Each value points to
 * its scheme by id, and the scheme supplies both the name and the basis for the value's text.
 */
import { Table, TableBody, TableCell, TableRow } from "@mui/material";
import type { InternalPropertyScheme, InternalPropertyValue } from "../../../../shared/records";
import { useTranslations } from "../../common/i18n";
import { getValueText } from "../../personnel/services";

export interface ParamsTableProps {
  values: readonly InternalPropertyValue[];
  schemes: readonly InternalPropertyScheme[];
}

/** A record's extended parameters, in its order: the scheme's name and the value as text. */
export function ParamsTable({ values, schemes }: ParamsTableProps) {
  const t = useTranslations();
  return (
    <Table size="small" className="bordered-grid" data-testid="params-table">
      <TableBody>
        {values.map((value, index) => {
          // A value without a matching scheme keeps its row, with both cells empty.
          const scheme = schemes.find((candidate) => candidate.propertySchemeId === value.propertySchemaId);
          // The index keeps keys unique when two values share a scheme id, as in "0:x" and "1:x".
          return (
            <TableRow key={`${index}:${value.propertySchemaId}`}>
              <TableCell>{scheme?.name ?? ""}</TableCell>
              <TableCell>{scheme ? getValueText(value, schemes, t) : ""}</TableCell>
            </TableRow>
          );
        })}
      </TableBody>
    </Table>
  );
}
