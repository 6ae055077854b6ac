// `npm run soak`: a long run against the stand-in. Without `--window` the supervised session alone
// (soak-session.ts); with it the program in its real window on the monitoring board (soak-window.ts).
await import(process.argv.includes("--window") ? "./soak-window" : "./soak-session");
export {};
