// Failed logins through the real login form against the stand-in, shared by
// the window test and the screenshot script: each case's fields, what the
// host's message must say after the form's prefix, and how to try one.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { createCertificateAuthority } from "../../../standin/tls";
import type { Site } from "../../integration/harness";

export const LOGIN_FAILURE_PREFIX = "Invalid credentials. : ";

export interface LoginFields {
  host: string;
  password: string;
  certificate: string;
  save: boolean;
}

export interface LoginFailure {
  name: string;
  /** The screenshot's name part. */
  slug: string;
  fields(site: Site): Partial<LoginFields>;
  /** Saving a password finds no secret store. */
  noSecretStore?: boolean;
  /** The host's message, after the prefix. */
  message: RegExp;
}

export const LOGIN_FAILURES: LoginFailure[] = [
  {
    name: "an unreachable server",
    slug: "unreachable",
    fields: () => ({ host: "localhost:1" }),
    message: /^14 UNAVAILABLE: No connection established\. .*ECONNREFUSED[^]*\.$/,
  },
  {
    name: "a server name that does not resolve",
    slug: "unresolved",
    fields: () => ({ host: "portevaaccesscontrolprimarynode0001.siteoperations.example.invalid:20109" }),
    message:
      /^14 UNAVAILABLE: Name resolution failed for target dns:portevaaccesscontrolprimarynode0001\.siteoperations\.example\.invalid:20109/,
  },
  {
    name: "a missing certificate file",
    slug: "missing-certificate",
    fields: () => ({ certificate: "/nonexistent/ca.pem" }),
    message: /^Failed to read certificate file$/,
  },
  {
    name: "a named pipe for the certificate file",
    slug: "certificate-pipe",
    fields: (site) => ({ certificate: namedPipe(site, "pipe.pem") }),
    message: /^Failed to read certificate file$/,
  },
  {
    name: "a device for the certificate file",
    slug: "certificate-device",
    fields: () => ({ certificate: "/dev/zero" }),
    message: /^Failed to read certificate file$/,
  },
  {
    name: "another authority's certificate",
    slug: "other-authority",
    fields: (site) => ({ certificate: site.file("other-ca.pem", createCertificateAuthority().certPem) }),
    message: /^14 UNAVAILABLE: .*certificate/,
  },
  {
    name: "a wrong password",
    slug: "wrong-password",
    fields: () => ({ password: "wrong" }),
    message: /^Invalid user name or password$/,
  },
  {
    name: "a password that cannot be saved",
    slug: "password-not-saved",
    fields: () => ({ save: true }),
    noSecretStore: true,
    message: /^The server accepted the login, but the password could not be saved: the operating system's secret store/,
  },
];

/** A named pipe in the site's folder, that nobody writes to. */
export function namedPipe(site: Site, name: string): string {
  const path = join(site.dir, name);
  if (!existsSync(path)) execFileSync("mkfifo", [path]);
  return path;
}

/** Types the case's fields, signs in and answers the message line once the attempt is over. */
export async function tryLogin(page: Page, site: Site, failure: LoginFailure) {
  const fields: LoginFields = {
    host: site.standin.target,
    password: site.standin.tokens.settings.password,
    certificate: site.caFile,
    save: false,
    ...failure.fields(site),
  };
  const bus = process.env.DBUS_SESSION_BUS_ADDRESS;
  if (failure.noSecretStore) process.env.DBUS_SESSION_BUS_ADDRESS = "unix:path=/nonexistent/bus";
  try {
    await page.getByTestId("login-submit").waitFor();
    await page.getByTestId("login-host").fill(fields.host);
    await page.getByTestId("login-username").fill(site.standin.tokens.settings.login);
    await page.getByTestId("login-password").fill(fields.password);
    await page.getByTestId("login-certificate").fill(fields.certificate);
    const save = page.getByLabel("Save password");
    if ((await save.isChecked()) !== fields.save) await save.click();
    await page.getByTestId("login-submit").click();
    await page.waitForFunction(() => {
      const submit = document.querySelector<HTMLButtonElement>("[data-testid=login-submit]");
      return submit !== null && !submit.disabled;
    });
  } finally {
    if (bus === undefined) delete process.env.DBUS_SESSION_BUS_ADDRESS;
    else process.env.DBUS_SESSION_BUS_ADDRESS = bus;
  }
  return page.locator("#login-message");
}
