// The certificate-file chooser of the login form: an open-file dialog for one
// file, in the language the form asks for. It only answers the path; the
// login stores it with the settings.

import { translate } from "../../i18n";
import { getLanguageCode } from "../../i18n/languages";
import type { Logger } from "../log/logger";
import type { Dialogs } from "../shell";

export const CERTIFICATE_EXTENSIONS = ["crt", "pem", "cer", "p12", "pfx"] as const;

export interface CertificateChoice {
  /** The chosen file's path; "" when nothing was chosen. */
  filePath: string;
}

export async function chooseCertificate(
  lang: unknown,
  deps: { readonly dialogs: Dialogs; readonly log: Pick<Logger, "info" | "error" | "logUserAction"> },
): Promise<CertificateChoice> {
  const code = getLanguageCode(lang);
  deps.log.info("Opening certificate selection dialog");
  try {
    const result = await deps.dialogs.openFile({
      title: translate(code, "cert_select_title"),
      filters: [
        { name: translate(code, "cert_select_cert_files"), extensions: CERTIFICATE_EXTENSIONS },
        { name: translate(code, "cert_select_all_files"), extensions: ["*"] },
      ],
    });
    const filePath = result.canceled ? "" : (result.filePaths[0] ?? "");
    if (!filePath) {
      deps.log.info("Certificate selection canceled by user");
      return { filePath: "" };
    }
    deps.log.logUserAction("Certificate selected", { filePath });
    return { filePath };
  } catch (error) {
    deps.log.error("Error selecting certificate:", error instanceof Error ? error.message : String(error));
    return { filePath: "" };
  }
}
