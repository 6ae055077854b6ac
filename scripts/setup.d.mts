/**
 * Types the set-up script for its TypeScript callers: inspectMachine gathers a Machine, planSetup
 * turns it into steps and notes without running anything, and runSetup runs the steps in order and
 * answers false at the first that fails.
 */
export type Purpose = "demo" | "test";

export interface DebianPackage {
  name: string;
  why: string;
  for: Purpose[];
}

export interface Machine {
  purpose: Purpose;
  isInstalled(name: string): boolean;
  hasApt: boolean;
  isRoot: boolean;
  hasNodeModules: boolean;
  /** name@version of the packages that package-lock.json lists and node_modules lacks. */
  staleNpmPackages: string[];
}

export interface SetupStep {
  why: string;
  command: string;
  args: string[];
}

export const DEBIAN_PACKAGES: DebianPackage[];
export const PURPOSES: Purpose[];
export function planSetup(machine: Machine): { steps: SetupStep[]; notes: string[] };
export function inspectMachine(purpose: Purpose): Machine;
export function staleNpmPackages(folder?: string): string[];
/**
 * A given machine replaces the inspection; a dry run only logs the steps and answers true.
 */
export function runSetup(
  purpose: Purpose,
  options?: { dryRun?: boolean; log?: (line: string) => void; machine?: Machine },
): boolean;
