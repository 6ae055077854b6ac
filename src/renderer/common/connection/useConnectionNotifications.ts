import { useCallback, useEffect, useRef, useState } from "react";
import {
  NOTICE_SOURCES,
  noticeMessage,
  type ConnectionNotification,
  type ConnectionNotificationTexts,
} from "./connectionNotices";

export interface ConnectionNotifications {
  /** In order of arrival, newest last. */
  notifications: ConnectionNotification[];
  dismissNotification: (id: number) => void;
  clearNotifications: () => void;
}

/** Turns the host's connection notifications into closable notices, kept while the caller lives. */
export function useConnectionNotifications(texts: ConnectionNotificationTexts): ConnectionNotifications {
  const [notifications, setNotifications] = useState<ConnectionNotification[]>([]);
  const lastId = useRef(0);

  // Subscriptions follow the texts themselves, not the identity of the record that carries them.
  const textList = NOTICE_SOURCES.map(({ type }) => texts[type]);
  const textKey = JSON.stringify(textList);

  useEffect(() => {
    const current = JSON.parse(textKey) as string[];
    const unsubscribers = NOTICE_SOURCES.map(({ type, subscribe }, index) =>
      subscribe(() => {
        const timestamp = Date.now();
        const id = ++lastId.current;
        const notice = { id, type, message: noticeMessage(current[index], timestamp), timestamp };
        setNotifications((list) => [...list, notice]);
      }),
    );
    return () => {
      for (const unsubscribe of unsubscribers) unsubscribe();
    };
  }, [textKey]);

  const dismissNotification = useCallback(
    (id: number) => setNotifications((list) => list.filter((notice) => notice.id !== id)),
    [],
  );
  const clearNotifications = useCallback(() => setNotifications([]), []);

  return { notifications, dismissNotification, clearNotifications };
}
