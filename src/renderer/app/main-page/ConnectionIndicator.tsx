import CloudDoneIcon from "@mui/icons-material/CloudDone";
import CloudOffIcon from "@mui/icons-material/CloudOff";
import { Box, Tooltip } from "@mui/material";
import { useEffect, useState } from "react";
import { Api } from "../../common/api/Api";
import { useTranslations } from "../../common/i18n";

/**
 * The bar's cloud: on from the bar's mount, off on every lost connection and on again on every
 * reconnection. A degraded or restored connection leaves it as it is.
 */
export function ConnectionIndicator() {
  const t = useTranslations();
  const [connected, setConnected] = useState(true);

  useEffect(() => {
    const stopLost = Api.OnConnectionLost(() => setConnected(false));
    const stopReconnected = Api.OnReconnected(() => setConnected(true));
    return () => {
      stopLost();
      stopReconnected();
    };
  }, []);

  const text = connected ? t.connected : t.disconnected;
  return (
    <Tooltip title={text} placement="right">
      <Box
        role="status"
        aria-label={text}
        data-connected={connected}
        sx={{ display: "flex", justifyContent: "center", py: 0.5 }}
      >
        {/* Doubled class: the page-wide icon colour would win over the palette colour otherwise. */}
        {connected ? (
          <CloudDoneIcon sx={{ "&&": { color: "success.main" } }} />
        ) : (
          <CloudOffIcon sx={{ "&&": { color: "error.main" } }} />
        )}
      </Box>
    </Tooltip>
  );
}
