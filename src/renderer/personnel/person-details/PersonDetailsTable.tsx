import { styled, Table, TableBody, TableCell, TableRow } from "@mui/material";
import { memo } from "react";
import type { InternalPerson, InternalPropertyScheme } from "../../../../shared/records";
import { useTranslations } from "../../common/i18n";
import { personDetailRows } from "./personDetailRows";

export interface PersonDetailsTableProps {
  person: InternalPerson;
  schemes: readonly InternalPropertyScheme[];
  lang: string;
}

// Styled once rather than per cell: the table has a row for each field of the person.
const HeadingCell = styled(TableCell)(({ theme }) => ({ fontWeight: "bold", paddingTop: theme.spacing(1.5) }));
const LabelCell = styled(TableCell)(({ theme }) => ({ width: "45%", color: theme.palette.text.secondary }));
// A long unbroken value (an e-mail, a pasted comment) wraps inside the panel's width.
const ValueCell = styled(TableCell)({ overflowWrap: "anywhere" });

/**
 * The person's fields and custom property values, label beside value, under their headings.
 * Drawn again only when the person, the schemes or the language change.
 */
export const PersonDetailsTable = memo(function PersonDetailsTable({ person, schemes, lang }: PersonDetailsTableProps) {
  const t = useTranslations();
  return (
    <Table size="small" aria-label={t.bio} data-testid="person-details-table" sx={{ tableLayout: "fixed" }}>
      <TableBody>
        {personDetailRows(person, schemes, t, lang).map((row, index) =>
          "heading" in row ? (
            <TableRow key={index} data-detail-heading>
              <HeadingCell colSpan={2}>{row.heading}</HeadingCell>
            </TableRow>
          ) : (
            <TableRow key={index} data-detail-row={row.label}>
              <LabelCell>{row.label}</LabelCell>
              <ValueCell>{row.value}</ValueCell>
            </TableRow>
          ),
        )}
      </TableBody>
    </Table>
  );
});
