// The photo-identification template catalogue of one monitoring board: the choosable templates and
// every template loaded for the board's life, one load per template at a time.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useLocale } from "../../common/i18n";
import type { MonitoringLayout } from "../layout/layout";
import {
  collectTemplateUidsFromLayout,
  fetchServerTemplateList,
  getPredefinedTemplateList,
  loadTemplateByUid,
  templateHasButtons,
  type LoadedMonitoringTemplate,
  type MonitoringTemplateEntry,
} from "./templateCatalogue";

/**
 * What consumers get from the context. Reads are synchronous and look only at what is cached;
 * loading has to be asked for separately.
 */
export interface MonitoringTemplates {
  templateList: MonitoringTemplateEntry[];
  /** The uids in the cache; a new list whenever a template is cached. */
  loadedTemplateUids: string[];
  getLoadedTemplate(uid: string): LoadedMonitoringTemplate | undefined;
  /**
   * Resolves to undefined when the template cannot be loaded; it does not reject for a failed
   * load.
   */
  loadTemplate(uid: string): Promise<LoadedMonitoringTemplate | undefined>;
  /**
   * Also false for a template that has not been loaded yet.
   */
  templateHasActionButtons(uid: string): boolean;
  loadTemplatesForLayout(layout: MonitoringLayout): Promise<void>;
}

const MonitoringTemplatesContext = createContext<MonitoringTemplates | null>(null);

export function MonitoringTemplatesProvider({ children }: { children?: ReactNode }) {
  const { t } = useLocale();
  const [templateList, setTemplateList] = useState<MonitoringTemplateEntry[]>([]);
  const [loadedTemplateUids, setLoadedTemplateUids] = useState<string[]>([]);
  // Kept in a ref so the callbacks below can stay stable. Writing to it causes no render, which is
  // why `loadedTemplateUids` is updated alongside.
  const cache = useRef(new Map<string, LoadedMonitoringTemplate>());
  const withButtons = useRef(new Map<string, boolean>());
  // Loads under way by uid, so that simultaneous requests for one template share a promise.
  const loading = useRef(new Map<string, Promise<LoadedMonitoringTemplate | undefined>>());
  // Loads name the predefined templates in the language in use when they start.
  const naming = useRef({ t, predefined: getPredefinedTemplateList(t) });

  // Runs again when the language changes and rebuilds the choosable list. Templates already cached
  // are left as they are.
  useEffect(() => {
    const predefined = getPredefinedTemplateList(t);
    naming.current = { t, predefined };
    // Cleared on cleanup, so a late server answer cannot put back a list named in the previous
    // language.
    let current = true;
    void fetchServerTemplateList().then((server) => {
      if (current) setTemplateList([...predefined, ...server]);
    });
    return () => {
      current = false;
    };
  }, [t]);

  const getLoadedTemplate = useCallback((uid: string) => cache.current.get(uid), []);

  const loadTemplate = useCallback(async (uid: string) => {
    const cached = cache.current.get(uid);
    if (cached) return cached;
    const underWay = loading.current.get(uid);
    if (underWay) return underWay;
    // Read from the ref at the start of the load, so this callback needs no dependency on the
    // language and keeps its identity.
    const { predefined, t: dictionary } = naming.current;
    const load = loadTemplateByUid(uid, predefined, dictionary)
      .then((loaded) => {
        if (loaded && !cache.current.has(uid)) {
          cache.current.set(uid, loaded);
          withButtons.current.set(uid, templateHasButtons(loaded.template));
          setLoadedTemplateUids([...cache.current.keys()]);
        }
        return cache.current.get(uid);
      })
      .catch((reason: unknown) => {
        // The failure is logged and not remembered, so a later call for the same uid tries again.
        console.error(`Template ${uid} could not be loaded:`, reason);
        return undefined;
      })
      .finally(() => loading.current.delete(uid));
    // Registered after the chain is built but still before its `finally` can run, since promise
    // handlers run later; the entry is therefore removed after it is added, not before.
    loading.current.set(uid, load);
    return load;
  }, []);

  const templateHasActionButtons = useCallback((uid: string) => withButtons.current.get(uid) === true, []);

  const loadTemplatesForLayout = useCallback(
    async (layout: MonitoringLayout) => {
      // Skips uids that are cached or already loading. The returned promise waits just for the
      // loads started here, not for those another caller began.
      const needed = [...collectTemplateUidsFromLayout(layout)].filter(
        (uid) => !cache.current.has(uid) && !loading.current.has(uid),
      );
      await Promise.all(needed.map(loadTemplate));
    },
    [loadTemplate],
  );

  // The callbacks are stable, so consumers are given a new value only when the template list or
  // the loaded uids change.
  const value = useMemo<MonitoringTemplates>(
    () => ({
      templateList,
      loadedTemplateUids,
      getLoadedTemplate,
      loadTemplate,
      templateHasActionButtons,
      loadTemplatesForLayout,
    }),
    [
      templateList,
      loadedTemplateUids,
      getLoadedTemplate,
      loadTemplate,
      templateHasActionButtons,
      loadTemplatesForLayout,
    ],
  );
  return <MonitoringTemplatesContext.Provider value={value}>{children}</MonitoringTemplatesContext.Provider>;
}

export function useMonitoringTemplates(): MonitoringTemplates {
  const value = useContext(MonitoringTemplatesContext);
  // The context defaults to null so that use outside the provider fails here with a clear message.
  if (!value) throw new Error("useMonitoringTemplates must be used within MonitoringTemplatesProvider");
  return value;
}
