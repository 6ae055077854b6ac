// A stand-in for the main page until the real one lands here: it shows that the sign-in
// worked and lets the operator sign out again.
import { Box, Button, Typography } from "@mui/material";
import { Api } from "../api/Api";
import { useTranslations } from "../i18n";

export interface MainPageProps {
  isDarkMode: boolean;
  onThemeToggle: () => void;
  onExit: () => void;
}

export function MainPage({ onExit }: MainPageProps) {
  const t = useTranslations();
  const quit = () => {
    Api.Logout()
      .catch((error: unknown) => console.error("Logout failed:", error))
      .finally(onExit);
  };
  return (
    <Box sx={{ p: 3, display: "flex", alignItems: "center", gap: 2 }}>
      <Typography data-testid="main-page">{t.success}</Typography>
      <Button variant="contained" onClick={quit}>
        {t.exit}
      </Button>
    </Box>
  );
}
