// Whether a Ctrl+A belongs to the persons list or to what the operator is typing in.

/** The mark of a persons list panel's root: a text field inside it is the panel's own. */
export const PERSONS_PANEL_ATTRIBUTE = "data-persons-panel";

const DIALOG = '[role="dialog"], [role="alertdialog"]';
const NOT_TYPED_IN = new Set([
  "button",
  "checkbox",
  "color",
  "file",
  "hidden",
  "image",
  "radio",
  "range",
  "reset",
  "submit",
]);

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) return !NOT_TYPED_IN.has(target.type);
  return target instanceof HTMLElement && target.isContentEditable;
}

/**
 * Ctrl+A selects every shown person, also from the panel's own filter field, but not while a
 * dialog is open nor from a text field elsewhere: there it selects the field's text, as the
 * operator meant, and leaves the persons behind the dialog as they were for the next Delete.
 */
export function selectAllKeyPicksPersons(target: EventTarget | null, list: Element | null): boolean {
  const page = list?.ownerDocument ?? document;
  if (page.querySelector(DIALOG)) return false;
  if (!isTextField(target)) return true;
  const panel = list?.closest(`[${PERSONS_PANEL_ATTRIBUTE}]`) ?? list;
  return panel !== null && panel.contains(target as Node);
}
