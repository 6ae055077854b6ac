// The compiled code of the packages the host loads at every start, made by the build and kept
// beside the built host. The browser driver alone is 7 MB of script, and compiling the packages
// takes the start a good part of its time on the host's thread, every time; V8 can take the code
// it compiled once from its own cache format instead. Node.js 20 has no compile cache of its own,
// so the host compiles these modules itself, with the cached code: each only while its file is the
// one the cache was made from, the same file (device and inode) unchanged since (size, modification
// and change times: a write, a new install or a copy changes the change time, which cannot be set
// back). V8 in turn refuses a cache made by another version or with other flags, and such a module
// is compiled afresh, as without a cache. Only the packages' CommonJS modules are cached: Node.js
// 20 takes no cached code for ES modules.
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import Module from "node:module";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import vm from "node:vm";

/** Where the built host keeps the cache: beside its own modules. */
export function compileCacheFolder(): string {
  return join(dirname(fileURLToPath(import.meta.url)), "compile-cache");
}

/** The manifest's name in the cache folder. */
const MANIFEST = "manifest.json";

interface Manifest {
  /** By module file, relative to the cache folder: what the file was when cached, and its cache file. */
  readonly modules: Record<string, { readonly file: string; readonly cache: string }>;
}

/** What tells a file unchanged: the same file, the same size, not written to nor replaced. */
function fileMark(filename: string): string | undefined {
  try {
    const { dev, ino, size, mtimeMs, ctimeMs } = statSync(filename);
    return [dev, ino, size, mtimeMs, ctimeMs].join(":");
  } catch {
    return undefined;
  }
}

/** Node's module loader, as far as the cache reaches into it. */
interface LoaderModule {
  exports: unknown;
  require(id: string): unknown;
  _compile(content: string, filename: string): unknown;
}

interface Loader {
  prototype: LoaderModule;
  wrap(content: string): string;
  _resolveFilename(request: string, parent: LoaderModule, isMain: boolean, options?: unknown): string;
  _resolveLookupPaths(request: string, parent: LoaderModule): string[] | null;
  _extensions: unknown;
  _cache: unknown;
}

const loader = Module as unknown as Loader;

/** The `require` a module gets, as Node's loader makes it. */
function requireFor(module: LoaderModule) {
  const require = (id: string) => module.require(id);
  const resolveRequest = (request: string, options?: unknown) =>
    loader._resolveFilename(request, module, false, options);
  resolveRequest.paths = (request: string) => loader._resolveLookupPaths(request, module);
  return Object.assign(require, {
    resolve: resolveRequest,
    main: process.mainModule,
    extensions: loader._extensions,
    cache: loader._cache,
  });
}

/** Compiles and runs a CommonJS module as Node's loader does, with cached code where given. */
function compileModule(
  module: LoaderModule,
  content: string,
  filename: string,
  cachedData?: Buffer,
): { script: vm.Script; result: unknown } {
  const script = new vm.Script(loader.wrap(content), {
    filename,
    cachedData,
    // Compiled afresh, a module's dynamic import is resolved by Node's loader; from cached code
    // Node.js 20 cannot (see READ_DYNAMIC_IMPORTS).
    importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
  });
  const wrapper = script.runInThisContext({ displayErrors: true }) as (...args: unknown[]) => unknown;
  const result = wrapper.call(module.exports, module.exports, requireFor(module), module, filename, dirname(filename));
  return { script, result };
}

/**
 * Modules with dynamic imports that are cached all the same, by package, version and file, with
 * the number of `import(` their text holds. Node.js 20 runs no dynamic import from cached code (the
 * code loses the loader's hook: the import fails), so a module that has one is cached only when
 * every one was read and lies on a road the host never takes; any other, and these once their
 * text changes, are compiled afresh at every start.
 * - playwright-core's core: Vite, for a development server of the driver's own tools;
 * - its utilities: Kerberos, for a proxy's Negotiate sign-in (the window uses no proxy), node:crypto
 *   where Node.js has no global `crypto` (before 19), and the word in a comment.
 */
const READ_DYNAMIC_IMPORTS: Readonly<Record<string, number>> = {
  "playwright-core@1.66.1/lib/coreBundle.js": 1,
  "playwright-core@1.66.1/lib/utilsBundle.js": 3,
};

/** The module's package, version and path within it, as READ_DYNAMIC_IMPORTS names modules. */
function packageModule(filename: string): string | undefined {
  for (let folder = dirname(filename); folder !== dirname(folder); folder = dirname(folder)) {
    try {
      const record = JSON.parse(readFileSync(join(folder, "package.json"), "utf8")) as { name?: string; version?: string };
      if (record.name && record.version) return `${record.name}@${record.version}/${relative(folder, filename)}`;
    } catch {
      // no package here
    }
  }
  return undefined;
}

/** Whether cached code runs the module as it runs compiled afresh: it imports nothing dynamically, or only where READ_DYNAMIC_IMPORTS says. */
function runsFromCache(filename: string, content: string): boolean {
  const imports = content.match(/\bimport\s*\(/g)?.length ?? 0;
  if (imports === 0) return true;
  const name = packageModule(filename);
  return name !== undefined && READ_DYNAMIC_IMPORTS[name] === imports;
}

/** Whether the module is one this cache may take: a package's CommonJS module, without a #! line. */
function cacheable(filename: string, content: string): boolean {
  return filename.includes(`${sep}node_modules${sep}`) && filename.endsWith(".js") && !content.startsWith("#!");
}

/** How the cache served the modules loaded since it was taken into use. */
export interface CompileCacheUse {
  /** Modules compiled from their cached code. */
  readonly taken: number;
  /** Modules whose cached code V8 refused (another version or other flags), compiled afresh. */
  readonly refused: number;
}

/**
 * Compiles the modules the cache folder holds code for from that code. Nothing happens where the
 * folder has no manifest (the host run from its sources) or the manifest cannot be read.
 */
export function useCompileCache(folder: string): CompileCacheUse {
  const use = { taken: 0, refused: 0 };
  let manifest: Manifest;
  try {
    manifest = JSON.parse(readFileSync(join(folder, MANIFEST), "utf8")) as Manifest;
  } catch {
    return use;
  }
  const modules = new Map(Object.entries(manifest.modules ?? {}).map(([file, entry]) => [resolve(folder, file), entry]));
  const compile = loader.prototype._compile;
  loader.prototype._compile = function (this: LoaderModule, content: string, filename: string) {
    const entry = modules.get(filename);
    if (!entry || !cacheable(filename, content) || fileMark(filename) !== entry.file) {
      return compile.call(this, content, filename);
    }
    let cachedData: Buffer;
    try {
      cachedData = readFileSync(resolve(folder, entry.cache));
    } catch {
      return compile.call(this, content, filename);
    }
    const { script, result } = compileModule(this, content, filename, cachedData);
    if (script.cachedDataRejected) use.refused++;
    else use.taken++;
    return result;
  };
  return use;
}

/**
 * Records the packages' CommonJS modules that load from now on, compiled as they run; `write`
 * then puts their cached code and the manifest into the folder, replacing what it held.
 */
export function recordCompileCache(folder: string): { write(): number } {
  const recorded: { filename: string; file: string; script: vm.Script }[] = [];
  const compile = loader.prototype._compile;
  loader.prototype._compile = function (this: LoaderModule, content: string, filename: string) {
    const file = fileMark(filename);
    if (!cacheable(filename, content) || file === undefined || !runsFromCache(filename, content)) {
      return compile.call(this, content, filename);
    }
    const { script, result } = compileModule(this, content, filename);
    recorded.push({ filename, file, script });
    return result;
  };
  return {
    write() {
      loader.prototype._compile = compile;
      if (existsSync(folder)) rmSync(folder, { recursive: true });
      mkdirSync(folder, { recursive: true });
      const modules: Record<string, { file: string; cache: string }> = {};
      recorded.forEach(({ filename, file, script }, index) => {
        const cache = `${index}.bin`;
        // Made after the module ran: the code of the functions its loading called is in it too.
        writeFileSync(join(folder, cache), script.createCachedData());
        modules[relative(folder, filename)] = { file, cache };
      });
      writeFileSync(join(folder, MANIFEST), `${JSON.stringify({ modules } satisfies Manifest, null, 1)}\n`);
      return recorded.length;
    },
  };
}
