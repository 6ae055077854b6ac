// The few globals that both runtimes of the program, Node and the browser, give shared code.
// Only shared/'s own type check reads this file: the other checks know these from their platform.
declare function setTimeout(callback: () => void, ms?: number): unknown;
declare function clearTimeout(handle: unknown): void;
declare function setInterval(callback: () => void, ms?: number): unknown;
declare function clearInterval(handle: unknown): void;
declare function btoa(data: string): string;
declare function atob(data: string): string;
