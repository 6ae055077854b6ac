// Dialogs for tests: each answer is queued beforehand, and every dialog shown
// is recorded with what it was asked. A dialog with no queued answer behaves
// as if the user dismissed it.

import type {
  Dialogs,
  OpenFileOptions,
  OpenFileResult,
  QuestionOptions,
  SaveFileOptions,
  SaveFileResult,
} from "./types";

export type DialogCall =
  | { readonly kind: "openFile"; readonly options: OpenFileOptions }
  | { readonly kind: "saveFile"; readonly options: SaveFileOptions }
  | { readonly kind: "ask"; readonly options: QuestionOptions }
  | { readonly kind: "showItemInFolder"; readonly path: string };

type Answer<T> = T | Error;

export class ScriptedDialogs implements Dialogs {
  readonly calls: DialogCall[] = [];
  private readonly openAnswers: Answer<OpenFileResult>[] = [];
  private readonly saveAnswers: Answer<SaveFileResult>[] = [];
  private readonly questionAnswers: Answer<number | "dismiss">[] = [];
  private readonly showAnswers: Answer<"shown">[] = [];
  private readonly waiters = new Set<() => void>();

  /** The next open-file dialog picks this path, is cancelled (null), or fails (an Error). */
  answerOpenFile(answer: string | null | Error): this {
    this.openAnswers.push(
      answer instanceof Error
        ? answer
        : answer === null
          ? { canceled: true, filePaths: [] }
          : { canceled: false, filePaths: [answer] },
    );
    return this;
  }

  /** The next save dialog picks this path, is cancelled (null), or fails. */
  answerSaveFile(answer: string | null | Error): this {
    this.saveAnswers.push(
      answer instanceof Error
        ? answer
        : answer === null
          ? { canceled: true, filePath: "" }
          : { canceled: false, filePath: answer },
    );
    return this;
  }

  /** The next question gets this button index, is dismissed, or fails. */
  answerQuestion(answer: number | "dismiss" | Error): this {
    this.questionAnswers.push(answer);
    return this;
  }

  /** The next showing of a file in its folder is done, or fails (as on a system without a file manager). */
  answerShowItemInFolder(answer: "shown" | Error): this {
    this.showAnswers.push(answer);
    return this;
  }

  /** Resolves once `count` dialogs in all have been shown. */
  async waitForCalls(count: number, timeoutMs = 10_000): Promise<void> {
    if (this.calls.length >= count) return;
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters.delete(check);
        reject(new Error(`Expected ${count} dialogs, saw ${this.calls.length}`));
      }, timeoutMs);
      const check = (): void => {
        if (this.calls.length < count) return;
        clearTimeout(timer);
        this.waiters.delete(check);
        resolve();
      };
      this.waiters.add(check);
    });
  }

  private record(call: DialogCall): void {
    this.calls.push(call);
    for (const waiter of Array.from(this.waiters)) waiter();
  }

  async openFile(options: OpenFileOptions): Promise<OpenFileResult> {
    this.record({ kind: "openFile", options });
    const answer = this.openAnswers.shift() ?? { canceled: true, filePaths: [] };
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async saveFile(options: SaveFileOptions): Promise<SaveFileResult> {
    this.record({ kind: "saveFile", options });
    const answer = this.saveAnswers.shift() ?? { canceled: true, filePath: "" };
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async ask(options: QuestionOptions): Promise<number> {
    this.record({ kind: "ask", options });
    const answer = this.questionAnswers.shift() ?? "dismiss";
    if (answer instanceof Error) throw answer;
    return answer === "dismiss" ? options.cancelId : answer;
  }

  async showItemInFolder(path: string): Promise<void> {
    this.record({ kind: "showItemInFolder", path });
    const answer = this.showAnswers.shift() ?? "shown";
    if (answer instanceof Error) throw answer;
  }
}
