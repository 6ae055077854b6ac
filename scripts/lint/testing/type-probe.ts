// A probe file type-checked as if it sat in one of the program's folders, with that folder's own
// settings: the errors the type check gives for the probe alone.
import { dirname, join, resolve } from "node:path";
import ts from "typescript";

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), "../../..");

export interface ProbeError {
  /** The probe's line, counted from 1. */
  readonly line: number;
  readonly message: string;
}

export function typeErrorsOf(folder: string, source: string): string[] {
  return probeErrorsOf(folder, source).map((error) => error.message);
}

export function probeErrorsOf(folder: string, source: string): ProbeError[] {
  const configFile = join(ROOT, folder, "tsconfig.json");
  const { config } = ts.readConfigFile(configFile, ts.sys.readFile);
  const { options } = ts.parseJsonConfigFileContent(config, ts.sys, join(ROOT, folder), undefined, configFile);
  const probe = join(ROOT, folder, "__probe.ts");
  const host = ts.createCompilerHost(options);
  const readFile = host.readFile.bind(host);
  const fileExists = host.fileExists.bind(host);
  host.readFile = (name) => (name === probe ? source : readFile(name));
  host.fileExists = (name) => name === probe || fileExists(name);
  // shared/'s own globals come with its check, as its include gives them.
  const roots = folder === "shared" ? [probe, join(ROOT, "shared/runtime-globals.d.ts")] : [probe];
  const program = ts.createProgram({ rootNames: roots, options, host });
  return ts
    .getPreEmitDiagnostics(program)
    .filter((d) => d.file?.fileName === probe)
    .map((d) => ({
      line: d.file!.getLineAndCharacterOfPosition(d.start ?? 0).line + 1,
      message: ts.flattenDiagnosticMessageText(d.messageText, " "),
    }));
}
