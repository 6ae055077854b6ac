export { ErrorNotice, type ErrorNoticeProps } from "./ErrorNotice";
export { Notice, type NoticeProps } from "./Notice";
export { createTimedError, ERROR_SHOWN_MS, type TimedError } from "./timedError";
