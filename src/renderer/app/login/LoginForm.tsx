/*
 * Shows the sign-in form and carries its input from the saved settings to the authentication call.
 * On mount an effect asks for the always-on-top flag and the login settings; the settings reply
 * fills the fields, hands language and zoom to the page, and releases the busy state that the form
 * starts in. Submitting checks the required fields, authenticates, records the user for the
 * session and then tells the page. Language and theme belong to the page and come back as props,
 * while zoom is held here as well as reported. The message line is shared by progress and
 * failures, so edits clear it unless a sign-in is running.
 */
import DarkModeIcon from "@mui/icons-material/DarkMode";
import LightModeIcon from "@mui/icons-material/LightMode";
import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import {
  Box,
  Button,
  FormControl,
  FormControlLabel,
  IconButton,
  InputAdornment,
  InputLabel,
  LinearProgress,
  MenuItem,
  Paper,
  Select,
  Stack,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from "@mui/material";
import { useEffect, useRef, useState, type FormEvent } from "react";
import { DEFAULT_LANGUAGE, getLanguageCode, getLanguagesForRegion } from "../../../../i18n";
import { packageRecord } from "../../../../shared/package-record";
import { Api } from "../../common/api/Api";
import { failureText } from "../../common/api/request";
import { bridgeApi } from "../../common/bridge/globals";
import { useTranslations } from "../../common/i18n";
import { useLatestReply } from "../../common/hooks";
import { readZoomFactor, storeSignedInUser, writeZoomFactor, ZOOM_FACTORS } from "./loginStorage";

/**
 * The page owns `lang` and `isDarkMode`: the form displays them and asks for a change through the
 * callbacks, so a handler that does not update the prop leaves the selector or icon as it was.
 * `onSuccess` runs after the user has been written to session storage.
 */
export interface LoginFormProps {
  lang: string;
  isDarkMode: boolean;
  onThemeToggle: () => void;
  onSuccess: () => void;
  onLangChange: (code: string) => void;
  onZoomFactorChange: (factor: number) => void;
}

/**
 * The password is not among these, so an empty one is submitted and the host's reply decides.
 */
type RequiredField = "host" | "login";

/**
 * Computed once when the module loads, since the region comes from the package record and not from
 * anything the operator can change here.
 */
const OFFERED_LANGUAGES = getLanguagesForRegion(packageRecord.region);

/** The first screen of every run: the saved connection settings, the window's options and sign-in. */
export function LoginForm({
  lang,
  isDarkMode,
  onThemeToggle,
  onSuccess,
  onLangChange,
  onZoomFactorChange,
}: LoginFormProps) {
  const t = useTranslations();
  const [host, setHost] = useState("");
  const [login, setLogin] = useState("");
  const [password, setPassword] = useState("");
  const [savePass, setSavePass] = useState(false);
  const [alwaysOnTop, setAlwaysOnTop] = useState(false);
  const [grpcCrt, setGrpcCrt] = useState("");
  const [showPassword, setShowPassword] = useState(false);
  const [zoomFactor, setZoomFactor] = useState(1);
  const [message, setMessage] = useState("");
  // Starts true so that submit stays disabled until the settings request has ended, by reply or by
  // failure; otherwise a late reply could overwrite the fields of a sign-in already sent.
  const [busy, setBusy] = useState(true);
  // The field that stopped the last submit. It is not reset by typing; `requiredError` combines it
  // with the field's current value.
  const [missing, setMissing] = useState<RequiredField | undefined>();
  // A ref beside `busy` because it changes at once. State set in a handler is visible only after
  // the next render, so a second submit from the same render would still read `busy` as false.
  const signingIn = useRef(false);
  const hostRef = useRef<HTMLInputElement>(null);
  const loginRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const fieldRefs = { host: hostRef, login: loginRef };

  // The page's callbacks are read once, at the load; later changes of them do not reload.
  const loadCallbacks = useRef({ onLangChange, onZoomFactorChange });

  const alwaysOnTopReply = useLatestReply();
  const settingsReply = useLatestReply();

  // Both requests start together and end independently: a failed always-on-top read is logged and
  // leaves the switch off, without holding back the form. The reply objects are dependencies, so
  // they have to keep their identity between renders, or the settings would be loaded again over
  // what was typed.
  useEffect(() => {
    const { onLangChange: applyLanguage, onZoomFactorChange: applyZoom } = loadCallbacks.current;
    alwaysOnTopReply.run(
      () => Api.GetAlwaysOnTop(),
      (flag) => setAlwaysOnTop(flag === true),
      (error) => console.error("Failed to read always on top:", error),
    );
    settingsReply.run(
      () => Api.GetLoginSettings(),
      (settings) => {
        // A throw while the settings are applied, for instance from a page callback, must still
        // end the busy state, or the form could not be submitted.
        try {
          // Absent settings become empty strings, which keeps the text fields controlled from the
          // first render on.
          setHost(settings?.host ?? "");
          setLogin(settings?.login ?? "");
          setPassword(settings?.password ?? "");
          setSavePass(settings?.savePass === true);
          setGrpcCrt(settings?.grpcCrt ?? "");
          const saved = getLanguageCode(settings?.lang);
          // A saved language that this region does not offer falls back to the default, so the
          // selector is given a value it has an entry for.
          applyLanguage(OFFERED_LANGUAGES.some((entry) => entry.code === saved) ? saved : DEFAULT_LANGUAGE);
          const factor = readZoomFactor();
          // The selector and the page get the same factor, which `readZoomFactor` has already
          // limited to the offered ones.
          setZoomFactor(factor);
          applyZoom(factor);
          // The operator types where the saved settings leave off, usually the password; a
          // field already chosen keeps the focus.
          const next = !settings?.host ? hostRef : !settings?.login ? loginRef : passwordRef;
          // `next` is worked out from `settings`, because `host` and `login` in this closure still
          // hold the values from before the setters ran. With a saved host and no login, the login
          // field gets the focus.
          if (document.activeElement === null || document.activeElement === document.body) next.current?.focus();
        } finally {
          setBusy(false);
        }
      },
      () => setBusy(false),
    );
  }, [alwaysOnTopReply, settingsReply]);

  // Runs for the button and for Enter in a field. Authentication can fail in two ways, a reply
  // without `success` or a thrown error, and both end as text in the message line with the form
  // usable again.
  async function signIn(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (signingIn.current || busy) return;
    // The host is tested first, so with both fields empty just the host is marked and focused. The
    // values are not trimmed: a single space counts as filled.
    const empty: RequiredField | undefined = !host ? "host" : !login ? "login" : undefined;
    // Set before the early return and also when nothing is empty, which removes the mark left by
    // an earlier try.
    setMissing(empty);
    if (empty) {
      fieldRefs[empty].current?.focus();
      return;
    }
    signingIn.current = true;
    setBusy(true);
    setMessage(t.loading);
    try {
      const reply = await Api.Authenticate({ host, login, password, savePass, lang, grpcCrt });
      if (reply.success) {
        // Must come before `onSuccess`, because per-user settings are keyed by this session id:
        // host "srv" and login "ann" give "srv_ann". If the storage throws, the catch below
        // reports it and the page is not told of a success.
        storeSignedInUser(host, login);
        onSuccess();
        return;
      }
      setMessage(`${t.error} : ${reply.error}`);
    } catch (failure) {
      setMessage(`${t.error}: ${failureText(failure)}`);
    } finally {
      // Runs after the successful `return` too, so both guards are released on every way out of
      // the try.
      signingIn.current = false;
      setBusy(false);
    }
  }

  // A failure told of the last try is not about the form any more once the operator changes it.
  function edited(set: (value: string) => void, value: string) {
    set(value);
    // The fields stay editable during a sign-in, so an edit then must not wipe the loading text.
    if (!signingIn.current) setMessage("");
  }

  function toggleAlwaysOnTop(on: boolean) {
    setAlwaysOnTop(on);
    Api.ToggleAlwaysOnTop(on);
  }

  function selectCertificate() {
    // Starting from a resolved promise turns a synchronous throw of `bridgeApi()` into a
    // rejection, so it reaches the same catch as a failed dialog call.
    Promise.resolve()
      .then(() => bridgeApi().selectCertificate(lang))
      .then((reply) => {
        // A reply without a path leaves the present certificate path in place.
        if (reply?.filePath) setGrpcCrt(reply.filePath);
      })
      .catch((error: unknown) => console.error("Error selecting certificate:", error));
  }

  // Applies the factor to the page, the selector and the storage. The storage key depends on the
  // session's user, so a choice made before any sign-in in this window goes under the key ending
  // in "null", the same one a fresh start reads.
  function pickZoomFactor(factor: number) {
    onZoomFactorChange(factor);
    setZoomFactor(factor);
    writeZoomFactor(factor);
  }

  // After a submit with an empty host the host is marked; the first typed character removes the
  // mark, and emptying the field again brings it back until the next submit.
  const requiredError = (field: RequiredField) => missing === field && !(field === "host" ? host : login);

  // `noValidate` turns off the browser's own check of the required fields, which would otherwise
  // block the submit event before `signIn` could mark and focus the field.
  return (
    <Paper className="login-form" component="form" noValidate onSubmit={signIn} sx={{ p: 3, position: "relative" }}>
      {busy && <LinearProgress sx={{ position: "absolute", top: 0, left: 0, right: 0, borderRadius: "8px 8px 0 0" }} />}
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 1, mb: 2 }}>
        <Typography variant="h5" component="h1">
          {t.login}
        </Typography>
        <Tooltip title={isDarkMode ? "Switch to light mode" : "Switch to dark mode"}>
          <IconButton onClick={onThemeToggle} aria-label={isDarkMode ? "Switch to light mode" : "Switch to dark mode"}>
            {isDarkMode ? <LightModeIcon /> : <DarkModeIcon />}
          </IconButton>
        </Tooltip>
      </Box>
      <Stack spacing={2}>
        <TextField
          label={t.host}
          required
          fullWidth
          value={host}
          onChange={(e) => edited(setHost, e.target.value)}
          error={requiredError("host")}
          inputRef={fieldRefs.host}
          slotProps={{ htmlInput: { "data-testid": "login-host" } }}
        />
        <TextField
          label={t.username}
          required
          fullWidth
          value={login}
          onChange={(e) => edited(setLogin, e.target.value)}
          error={requiredError("login")}
          inputRef={fieldRefs.login}
          slotProps={{ htmlInput: { "data-testid": "login-username" } }}
        />
        <TextField
          label={t.password}
          fullWidth
          type={showPassword ? "text" : "password"}
          value={password}
          onChange={(e) => edited(setPassword, e.target.value)}
          inputRef={passwordRef}
          slotProps={{
            htmlInput: { "data-testid": "login-password" },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label="toggle password visibility"
                    onClick={() => setShowPassword((shown) => !shown)}
                    onMouseDown={(e) => e.preventDefault()}
                    edge="end"
                  >
                    {showPassword ? <VisibilityOffIcon /> : <VisibilityIcon />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: 2 }}>
          <FormControlLabel
            control={<Switch checked={savePass} onChange={(e) => setSavePass(e.target.checked)} />}
            label={t.savePass}
          />
          <FormControlLabel
            control={<Switch checked={alwaysOnTop} onChange={(e) => toggleAlwaysOnTop(e.target.checked)} />}
            label={t.alwaysOnTop}
          />
        </Box>
        <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "flex-end", gap: 1 }}>
          {/* A long button text in some languages moves the button below the path field. */}
          <TextField
            label={t.certificatePath}
            placeholder={t.cert_select_palceholder}
            sx={{ flex: "1 1 16rem" }}
            value={grpcCrt}
            onChange={(e) => edited(setGrpcCrt, e.target.value)}
            slotProps={{ htmlInput: { "data-testid": "login-certificate" } }}
          />
          <Button variant="outlined" onClick={selectCertificate} sx={{ flex: "none", height: "2.5rem", ml: "auto" }}>
            {t.selectCertificate}
          </Button>
        </Box>
        <Button type="submit" variant="contained" size="large" disabled={busy} data-testid="login-submit">
          {t.loginButton}
        </Button>
        <Box sx={{ display: "flex", gap: 2 }}>
          <FormControl fullWidth>
            <InputLabel id="login-language-label">Language</InputLabel>
            <Select
              labelId="login-language-label"
              label="Language"
              value={lang}
              onChange={(e) => onLangChange(e.target.value)}
              data-testid="login-language"
            >
              {OFFERED_LANGUAGES.map((entry) => (
                <MenuItem key={entry.code} value={entry.code}>
                  {entry.label}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
          <FormControl fullWidth>
            <InputLabel id="login-zoom-label">{t.zoom_factor}</InputLabel>
            <Select
              labelId="login-zoom-label"
              label={t.zoom_factor}
              value={zoomFactor}
              onChange={(e) => pickZoomFactor(Number(e.target.value))}
              data-testid="login-zoom"
            >
              {ZOOM_FACTORS.map((factor) => (
                <MenuItem key={factor} value={factor}>
                  {factor}
                </MenuItem>
              ))}
            </Select>
          </FormControl>
        </Box>
        <Typography id="login-message" role="status" sx={{ minHeight: "1.5rem", overflowWrap: "anywhere" }}>
          {message}
        </Typography>
      </Stack>
    </Paper>
  );
}
