/*
 * Shows one person's pass beside commands that choose a template, print the pass or save it as a
 * PDF. Each opening reads the remembered settings first and the person second; a separate effect
 * then turns the settings' text into a template. Once template and person are both there, an
 * off-screen copy is rendered and fills the printTarget ref. Printing and the PDF both work from
 * that copy, not from the visible preview with its automatic scale.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Stack from "@mui/material/Stack";
import { useUnit } from "effector-react";
import { useEffect, useRef, useState } from "react";
import type { InternalPerson } from "../../../../shared/records";
import { Api } from "../../common/api";
import { CommonBusyIndicator, DialogFrame, SubmitButton } from "../../common/dialogs";
import { useLatestReply } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import { ErrorNotice } from "../../common/notices";
import {
  PASS_VARIANT,
  PassesPageModel,
  dialogHidingStyle,
  markPrintTarget,
  passPage,
  printWithStyle,
} from "../passes-page";
import { LoadingTemplateDialog } from "../storage-dialogs";
import { tryReadTemplate, type PassTemplate } from "../template";
import { savePrintCopyAsPdf, twoFrames } from "./passPdf";
import { PassPrintRenderWindow } from "./PassPrintRenderWindow";
import {
  EMPTY_PRINT_SETTINGS,
  readPrintSettings,
  settingsOfTemplate,
  writePrintSettings,
  type PrintPassDialogSettings,
} from "./printSettings";
import { PrintPassPreview } from "./PrintPassPreview";

export interface CommonPrintPassDialogProps {
  IsOpen: boolean;
  /** The person whose pass is printed. */
  personId: string;
  onClose: () => void;
}

/**
 * Checks only that the reply is an object with a string id; the person's other fields are not
 * looked at.
 */
const isPerson = (reply: unknown): reply is InternalPerson =>
  typeof reply === "object" && reply !== null && typeof (reply as InternalPerson).id === "string";

/** The preview beside the commands; the busy indicator covers them alone, under the title. */
const CONTENT = { display: "flex", gap: 2, minHeight: "60vh", position: "relative" } as const;

/** The pass of one person with a remembered template: printed, or saved as a one-page PDF. */
export function CommonPrintPassDialog({ IsOpen, personId, onClose }: CommonPrintPassDialogProps) {
  const t = useTranslations();
  const [error, mounted, unmounted] = useUnit([
    PassesPageModel.$error,
    PassesPageModel.passesPageMounted,
    PassesPageModel.passesPageUnmounted,
  ]);
  const [person, setPerson] = useState<InternalPerson | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [settings, setSettings] = useState<PrintPassDialogSettings>(EMPTY_PRINT_SETTINGS);
  const [template, setTemplate] = useState<PassTemplate | null>(null);
  const [choosing, setChoosing] = useState(false);
  const printTarget = useRef<HTMLDivElement>(null);
  const opening = useLatestReply();

  useEffect(() => {
    if (!IsOpen) return;
    // Brings the busy indicator back for every opening and every new personId.
    setLoaded(false);
    // One guarded step; what it did before a failure stays, and a stale opening's results are dropped.
    opening.run(
      async () => {
        // Collects whatever was reached before a failure. Settings that were read are still
        // applied when the person request fails, while unreadable settings throw first, so the
        // person is not requested at all.
        const done: { settings?: PrintPassDialogSettings; person?: InternalPerson; failure?: unknown } = {};
        try {
          done.settings = readPrintSettings();
          const reply = await Api.GetPerson(personId);
          // A reply that is a plain string is taken as the error text itself.
          if (!isPerson(reply)) throw new Error(typeof reply === "string" ? reply : "GetPerson request failed");
          done.person = reply;
          mounted();
        } catch (failure) {
          done.failure = failure;
        }
        return done;
      },
      (done) => {
        if (done.settings) setSettings(done.settings);
        if (done.person) setPerson(done.person);
        if (done.failure !== undefined) console.error("PrintPassDialog load error:", done.failure);
        // Set after a failure too, otherwise the busy indicator would cover the commands for good.
        setLoaded(true);
      },
    );
    // Runs on close, on unmount and before another personId is loaded, so a late reply cannot
    // replace the next person.
    return () => {
      opening.drop();
      unmounted();
    };
  }, [IsOpen, personId, opening, mounted, unmounted]);

  // Also runs after a choice in the dialog, since that stores new settings: the chosen template is
  // then read once more from its own text. A text that cannot be read leaves the current template
  // as it is.
  useEffect(() => {
    if (settings.pass_template === "") return;
    const read = tryReadTemplate(settings.pass_template);
    if (read.template) setTemplate(read.template);
  }, [settings]);

  const chosen = (_name: string, next: PassTemplate) => {
    setTemplate(next);
    const written = settingsOfTemplate(next);
    writePrintSettings(written);
    setSettings(written);
  };

  const print = async () => {
    if (!printTarget.current) return;
    await twoFrames();
    // The ref is read again because the copy may have been removed during the two frames, for
    // instance by closing the dialog.
    const box = printTarget.current;
    if (!box) return;
    markPrintTarget(box);
    // The page takes the copy's laid-out size, so a 600 by 400 pass gives passPage(600, 400).
    printWithStyle(dialogHidingStyle(passPage(box.offsetWidth, box.offsetHeight)));
  };

  // Becomes the PDF's file name: a label "Pass" gives "pass.pdf".
  const passName = t.pass.toLowerCase();
  // Without a template or a person there is no pass to print: the commands say so by being off.
  const printable = template !== null && person !== null;
  return (
    <DialogFrame
      open={IsOpen}
      title={t.pass_title}
      width="lg"
      onCancel={onClose}
      testId="print-pass-dialog"
      contentSx={CONTENT}
      nested={
        <>
          {IsOpen && template && person && (
            <PassPrintRenderWindow
              template={template}
              person={person}
              variant={PASS_VARIANT.STANDARD}
              printTargetRef={printTarget}
            />
          )}
          {choosing && <LoadingTemplateDialog isOpen onClose={() => setChoosing(false)} onTemplateSelected={chosen} />}
          <ErrorNotice error={error} testId="print-pass-error" />
        </>
      }
    >
      <Box sx={{ flex: 1, minWidth: 0, display: "flex" }} data-testid="print-pass-preview">
        <PrintPassPreview
          variant={PASS_VARIANT.STANDARD}
          loaded_template={template}
          person={person}
          scale="auto"
          sx={{ flex: 1 }}
        />
      </Box>
      <Stack spacing={1} sx={{ width: "15rem", flexShrink: 0 }}>
        <Button variant="outlined" onClick={() => setChoosing(true)}>
          {t.select_template}
        </Button>
        <SubmitButton variant="contained" disabled={!printable} onClick={print}>
          {t.common_print}
        </SubmitButton>
        <SubmitButton
          variant="outlined"
          disabled={!printable}
          onClick={() => savePrintCopyAsPdf(printTarget.current, template, passName)}
        >
          {t.common_save_pdf}
        </SubmitButton>
        <Box sx={{ flex: 1 }} />
        <Button onClick={onClose}>{t.close}</Button>
      </Stack>
      {!loaded && <CommonBusyIndicator />}
    </DialogFrame>
  );
}
