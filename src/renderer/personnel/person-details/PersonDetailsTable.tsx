import { Table, TableBody, TableCell, TableRow } from "@mui/material";
import type { InternalPerson, InternalPropertyScheme } from "../../../../shared/records";
import { useTranslations } from "../../common/i18n";
import { personDetailRows } from "./personDetailRows";

export interface PersonDetailsTableProps {
  person: InternalPerson;
  schemes: readonly InternalPropertyScheme[];
  lang: string;
}

/** The person's fields and custom property values, label beside value, under their headings. */
export function PersonDetailsTable({ person, schemes, lang }: PersonDetailsTableProps) {
  const t = useTranslations();
  return (
    <Table size="small" aria-label={t.bio} data-testid="person-details-table">
      <TableBody>
        {personDetailRows(person, schemes, t, lang).map((row, index) =>
          "heading" in row ? (
            <TableRow key={index} data-detail-heading>
              <TableCell colSpan={2} sx={{ fontWeight: "bold", pt: 1.5 }}>
                {row.heading}
              </TableCell>
            </TableRow>
          ) : (
            <TableRow key={index} data-detail-row={row.label}>
              <TableCell sx={{ width: "45%", color: "text.secondary" }}>{row.label}</TableCell>
              <TableCell sx={{ wordBreak: "break-word" }}>{row.value}</TableCell>
            </TableRow>
          ),
        )}
      </TableBody>
    </Table>
  );
}
