// A throw-away certificate authority and a server certificate for the stand-in,
// made fresh at every start: nothing secret is kept on disk, and a test can make
// a second, unrelated authority to prove that an untrusted server is refused.
import { generateKeyPairSync, randomBytes } from "node:crypto";
import forge from "node-forge";

const { pki } = forge;

export interface CertificateAuthority {
  certPem: string;
  keyPem: string;
  commonName: string;
}

export interface ServerIdentity {
  /** PEM of the authority that signed the server certificate: what a client trusts. */
  caCertPem: string;
  certPem: string;
  keyPem: string;
  /** The names the certificate is valid for. */
  hosts: string[];
}

/** The names the stand-in answers to: it listens on loopback only. */
export const LOOPBACK_NAMES = ["localhost", "127.0.0.1", "::1"];

const VALID_DAYS = 2;

/** How a certificate is made; the defaults are what a server should have. Weaker ones let tests show they are refused. */
export interface CertificateOptions {
  /** RSA key size; 2048 by default. */
  keyBits?: number;
  /** The signature's digest; SHA-256 by default. */
  digest?: "sha256" | "sha1";
}

const messageDigest = (options: CertificateOptions) =>
  options.digest === "sha1" ? forge.md.sha1.create() : forge.md.sha256.create();

function newKeyPair(bits = 2048): {
  publicKey: forge.pki.PublicKey;
  privateKey: forge.pki.PrivateKey;
  keyPem: string;
} {
  // Node's own generator is far faster than node-forge's pure JavaScript one.
  const { publicKey, privateKey } = generateKeyPairSync("rsa", {
    modulusLength: bits,
    publicKeyEncoding: { type: "spki", format: "pem" },
    privateKeyEncoding: { type: "pkcs8", format: "pem" },
  });
  return {
    publicKey: pki.publicKeyFromPem(publicKey),
    privateKey: pki.privateKeyFromPem(privateKey),
    keyPem: privateKey,
  };
}

function serialNumber(): string {
  // Positive 128-bit serial: the top bit cleared so DER does not read it as negative.
  const bytes = randomBytes(16);
  bytes[0] = bytes[0]! & 0x7f;
  return bytes.toString("hex");
}

function validity(cert: forge.pki.Certificate): void {
  const now = Date.now();
  cert.validity.notBefore = new Date(now - 60 * 60 * 1000);
  cert.validity.notAfter = new Date(now + VALID_DAYS * 24 * 60 * 60 * 1000);
}

export function createCertificateAuthority(
  commonName = "Porteva stand-in test CA",
  options: CertificateOptions = {},
): CertificateAuthority {
  const keys = newKeyPair(options.keyBits);
  const cert = pki.createCertificate();
  cert.publicKey = keys.publicKey;
  cert.serialNumber = serialNumber();
  validity(cert);
  const subject = [{ name: "commonName", value: commonName }];
  cert.setSubject(subject);
  cert.setIssuer(subject);
  cert.setExtensions([
    { name: "basicConstraints", cA: true, critical: true },
    { name: "keyUsage", keyCertSign: true, cRLSign: true, critical: true },
    { name: "subjectKeyIdentifier" },
  ]);
  cert.sign(keys.privateKey as forge.pki.rsa.PrivateKey, messageDigest(options));
  return { certPem: pki.certificateToPem(cert), keyPem: keys.keyPem, commonName };
}

const IP_ADDRESS = /^(\d{1,3}(\.\d{1,3}){3}|[0-9a-f:]*:[0-9a-f:]*)$/i;

/** A server certificate for the given names, signed by the authority. */
export function issueServerCertificate(
  ca: CertificateAuthority,
  hosts: string[] = LOOPBACK_NAMES,
  options: CertificateOptions = {},
): ServerIdentity {
  const keys = newKeyPair(options.keyBits);
  const caCert = pki.certificateFromPem(ca.certPem);
  const caKey = pki.privateKeyFromPem(ca.keyPem) as forge.pki.rsa.PrivateKey;
  const cert = pki.createCertificate();
  cert.publicKey = keys.publicKey;
  cert.serialNumber = serialNumber();
  validity(cert);
  cert.setSubject([{ name: "commonName", value: hosts[0] ?? "localhost" }]);
  cert.setIssuer(caCert.subject.attributes);
  cert.setExtensions([
    { name: "basicConstraints", cA: false },
    { name: "keyUsage", digitalSignature: true, keyEncipherment: true, critical: true },
    { name: "extKeyUsage", serverAuth: true },
    {
      name: "subjectAltName",
      altNames: hosts.map((host) => (IP_ADDRESS.test(host) ? { type: 7, ip: host } : { type: 2, value: host })),
    },
  ]);
  cert.sign(caKey, messageDigest(options));
  return { caCertPem: ca.certPem, certPem: pki.certificateToPem(cert), keyPem: keys.keyPem, hosts: [...hosts] };
}

/** A fresh authority and a server certificate for the loopback names. */
export function createServerIdentity(hosts: string[] = LOOPBACK_NAMES): ServerIdentity {
  return issueServerCertificate(createCertificateAuthority(), hosts);
}
