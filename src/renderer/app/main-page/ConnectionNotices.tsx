import { Alert, Box, Button } from "@mui/material";
import { connectionNotificationSeverity, type ConnectionNotification } from "../../common/connection";
import { useTranslations } from "../../common/i18n";

export interface ConnectionNoticesProps {
  notifications: ConnectionNotification[];
  onDismiss: (id: number) => void;
  onClear: () => void;
}

/** The stack of connection notices at the bottom right, newest last, above every view. */
export function ConnectionNotices({ notifications, onDismiss, onClear }: ConnectionNoticesProps) {
  const t = useTranslations();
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
        maxHeight: "calc(100vh - 32px)",
        overflowY: "auto",
      })}
    >
      {notifications.map((notice) => (
        <Alert
          key={notice.id}
          variant="filled"
          severity={connectionNotificationSeverity(notice.type)}
          closeText={t.close}
          onClose={() => onDismiss(notice.id)}
          data-notice-type={notice.type}
          sx={{ minWidth: 320 }}
        >
          {notice.message}
        </Alert>
      ))}
      <Button size="small" variant="contained" onClick={onClear} sx={{ alignSelf: "flex-end" }}>
        {t.clear}
      </Button>
    </Box>
  );
}
