import { Alert, Box, Button } from "@mui/material";
import { useLayoutEffect, useRef } from "react";
import { connectionNotificationSeverity, type ConnectionNotification } from "../../common/connection";
import { useTranslations } from "../../common/i18n";

export interface ConnectionNoticesProps {
  notifications: ConnectionNotification[];
  onDismiss: (id: number) => void;
  onClear: () => void;
}

/**
 * How much of the window's height the notices may take: a day of outages must not cover the
 * view, and past this the list scrolls.
 */
export const NOTICE_LIST_MAX_HEIGHT = "40vh";

/**
 * The stack of connection notices at the bottom right, newest last, above every view. The list
 * scrolls within its bound and is brought to its newest notice whenever one arrives; "Clear"
 * stays beneath it, outside the scrolling part.
 */
export function ConnectionNotices({ notifications, onDismiss, onClear }: ConnectionNoticesProps) {
  const t = useTranslations();
  const list = useRef<HTMLDivElement>(null);
  const newest = notifications.at(-1)?.id;

  useLayoutEffect(() => {
    const element = list.current;
    if (element && newest !== undefined) element.scrollTop = element.scrollHeight;
  }, [newest]);

  if (notifications.length === 0) return null;
  return (
    <Box
      data-testid="connection-notices"
      sx={(theme) => ({
        position: "fixed",
        right: 16,
        bottom: 16,
        zIndex: theme.zIndex.snackbar,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        gap: 1,
      })}
    >
      <Box
        ref={list}
        data-testid="connection-notice-list"
        sx={{
          display: "flex",
          flexDirection: "column",
          gap: 1,
          maxHeight: NOTICE_LIST_MAX_HEIGHT,
          overflowY: "auto",
          overscrollBehavior: "contain",
        }}
      >
        {notifications.map((notice) => (
          <Alert
            key={notice.id}
            variant="filled"
            severity={connectionNotificationSeverity(notice.type)}
            closeText={t.close}
            onClose={() => onDismiss(notice.id)}
            data-notice-type={notice.type}
            sx={{ minWidth: 320, flexShrink: 0 }}
          >
            {notice.message}
          </Alert>
        ))}
      </Box>
      <Button size="small" variant="contained" onClick={onClear} sx={{ alignSelf: "flex-end" }}>
        {t.clear}
      </Button>
    </Box>
  );
}
