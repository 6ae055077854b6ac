// What the browser refuses to load, so that the shell refuses it too where it fetches a web view's
// document itself: its own fetch would otherwise send HTTP wherever a frame points, past the
// browser's blocking of ports that belong to other protocols (mail, IRC, SIP, X11 …).

/**
 * The ports that Chromium refuses for http and https (its ERR_UNSAFE_PORT), as the browser the
 * program runs in blocks them: a request to one of them would let a web page talk to a service of
 * another protocol on the machine or the LAN.
 */
export const RESTRICTED_PORTS: ReadonlySet<number> = new Set([
  0, // never a real service
  1, // tcpmux
  7, // echo
  9, // discard
  11, // systat
  13, // daytime
  15, // netstat
  17, // qotd
  19, // chargen
  20, // ftp data
  21, // ftp
  22, // ssh
  23, // telnet
  25, // smtp
  37, // time
  42, // name
  43, // nicname
  53, // domain
  69, // tftp
  77, // priv-rjs
  79, // finger
  87, // ttylink
  95, // supdup
  101, // hostname
  102, // iso-tsap
  103, // gppitnp
  104, // acr-nema
  109, // pop2
  110, // pop3
  111, // sunrpc
  113, // auth
  115, // sftp
  117, // uucp-path
  119, // nntp
  123, // ntp
  135, // loc-srv, epmap
  137, // netbios
  139, // netbios
  143, // imap2
  161, // snmp
  179, // bgp
  389, // ldap
  427, // slp
  465, // smtp over tls
  512, // exec
  513, // login
  514, // shell
  515, // printer
  526, // tempo
  530, // courier
  531, // chat
  532, // netnews
  540, // uucp
  548, // afp
  554, // rtsp
  556, // remotefs
  563, // nntp over tls
  587, // smtp submission
  601, // syslog-conn
  636, // ldap over tls
  989, // ftps data
  990, // ftps
  993, // imap over tls
  995, // pop3 over tls
  1719, // h323 gatestat
  1720, // h323 hostcall
  1723, // pptp
  2049, // nfs
  3659, // apple-sasl
  4045, // lockd
  5060, // sip
  5061, // sips
  6000, // x11
  6566, // sane
  6665, // irc
  6666, // irc
  6667, // irc
  6668, // irc
  6669, // irc
  6697, // irc over tls
  10080, // amanda
]);

const DEFAULT_PORTS: Readonly<Record<string, number>> = { "http:": 80, "https:": 443 };

/**
 * Why the browser would refuse to load a web view's document at this address, or undefined when
 * it would load it: only http and https, and neither on a restricted port.
 */
export function browserRefusal(url: URL): string | undefined {
  const defaultPort = DEFAULT_PORTS[url.protocol];
  if (defaultPort === undefined) return "is not an http or https address";
  const port = url.port === "" ? defaultPort : Number(url.port);
  return RESTRICTED_PORTS.has(port) ? "is on a port the browser refuses" : undefined;
}
