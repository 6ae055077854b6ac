/*
 * Shows how large the edited template is as a bar and as text. It follows the template in the
 * editor state, measures it after a pause in editing, and derives the bar, its colour and the text
 * from that one number. It needs the editor state's provider above it.
 */
import Box from "@mui/material/Box";
import LinearProgress from "@mui/material/LinearProgress";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useUnit } from "effector-react";
import { memo, useEffect, useState } from "react";
import { useTranslations } from "../../common/i18n";
import { TEMPLATE_SIZE_LIMIT } from "../template";
import { useEditorContext } from "../widgets/useEditorContext";
import { MEASURE_DELAY_MS, SIZE_LIMIT_TEXT, formatSize, measureTemplate, sizePercentage } from "./templateSize";

/** The template's size against the server's limit, measured 500 ms after its last change. */
export const SizeMeter = memo(function SizeMeter() {
  const t = useTranslations();
  const { state } = useEditorContext();
  const template = useUnit(state.$template);
  // Stays 0 until the first measurement, so the meter starts out empty.
  const [size, setSize] = useState(0);
  // Each change cancels the waiting measurement: edits at 0 and 300 ms lead to one at 800 ms. This
  // spares measuring the whole template at every step of a drag, and leaves no timer behind on
  // unmount.
  useEffect(() => {
    const timer = setTimeout(() => setSize(measureTemplate(template)), MEASURE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [template]);
  // A template of exactly the limit is not yet over it.
  const over = size > TEMPLATE_SIZE_LIMIT;

  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }} data-template-size={size}>
      <Tooltip
        placement="top"
        title={
          <Box sx={{ p: 0.5 }}>
            <Typography variant="subtitle2">{t.template_size_limit}</Typography>
            <Typography variant="body2">{t.template_size_info}</Typography>
            <Typography variant="caption">{t.template_size_tip}</Typography>
          </Box>
        }
      >
        <LinearProgress
          variant="determinate"
          value={sizePercentage(size)}
          color={over ? "error" : "primary"}
          aria-label={t.template_size_limit}
          data-over-limit={over}
          sx={{ width: 200, height: 8, borderRadius: 1 }}
        />
      </Tooltip>
      <Typography
        variant="body2"
        data-testid="template-size-text"
      >{`${formatSize(size)} / ${SIZE_LIMIT_TEXT}`}</Typography>
    </Box>
  );
});
