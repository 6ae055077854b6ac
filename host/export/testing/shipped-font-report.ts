// A Russian passages report written with the font that ships with the program alone, the system's
// fonts hidden from the writer: what the export tests read back and the screenshot script draws.
import { chooseReportFont } from "../report-fonts";
import { exportBridge } from "./export-bridge";

export const RUSSIAN_TITLE = "Отчёт о проходах";
export const RUSSIAN_HEADERS = ["Подразделение", "ФИО", "Зона(вход)", "Зона(выход)", "Дата и время"];
/** Forty Cyrillic letters: wider than the name column at the body's size. */
export const LONG_SURNAME = "Непереносимоширокофамильнаядлиннаяфамили";
export const RUSSIAN_ROWS = [
  ["Бухгалтерия", "Щукина Ёлка Эдуардовна", "Главный вход", "Склад", "01.03.2025 08:15"],
  ["Охрана", `${LONG_SURNAME} Иван`, "Парковка", "Здание", "01.03.2025 08:16"],
  ["Отдел кадров", "Юрьев Жан Цезаревич", "Здание", "Парковка", "01.03.2025 08:17"],
];

/** Writes the report to `path` and answers the font file the writer was given. */
export async function writeReportWithShippedFont(path: string): Promise<string> {
  // No system font exists for the writer: it must take the shipped one.
  const fontPath = chooseReportFont({ exists: () => false });
  const b = exportBridge({ fontPath: () => fontPath });
  b.dialogs.answerSaveFile(path);
  b.send("exportReport", { jobId: "j", format: "pdf", rows: [], variant: "passages", lang: "ru" });
  await b.noted("export-file-path", "j");
  const start = {
    jobId: "j",
    filePath: path,
    title: RUSSIAN_TITLE,
    generatedLabel: "Создан",
    generatedAt: "01.03.2025",
  };
  const started = await b.call("startPdfStream", { ...start, headers: RUSSIAN_HEADERS });
  if (!started.success) throw new Error(started.error);
  await b.call("appendPdfStream", { jobId: "j", headers: [], rows: RUSSIAN_ROWS });
  await b.call("finishPdfStream", "j");
  return fontPath;
}
