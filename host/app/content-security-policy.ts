// The policy on every document the window page and its web views receive.
export const CONTENT_SECURITY_POLICY =
  "default-src * data: mediastream: blob: filesystem: about: ws: wss: 'unsafe-eval' 'wasm-unsafe-eval' 'unsafe-inline'";
