// Offering a file made in the page as a download under a given name.

/** Offers the text as a download; the temporary link to it is released once the download has started. */
export async function offerTextDownload(fileName: string, mimeType: string, text: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  try {
    const link = document.createElement("a");
    link.href = url;
    link.download = fileName;
    link.click();
  } finally {
    URL.revokeObjectURL(url);
  }
}
