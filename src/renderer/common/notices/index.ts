export { ErrorNotice, type ErrorNoticeProps } from "./ErrorNotice";
export { createTimedError, ERROR_SHOWN_MS, type TimedError } from "./timedError";
