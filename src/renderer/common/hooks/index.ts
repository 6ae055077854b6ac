export {
  createLatestReplyGuard,
  useLatestReply,
  useOwnerReplies,
  type LatestReplyGuard,
  type OwnerReplies,
} from "./latestReply";
export { createLatestReplyEffect, type LatestReplyEffect } from "./latestReplyEffect";
export { copyRecord } from "./records";
export {
  currentUserSessionId,
  LOGIN_KEY,
  moduleSettingsKey,
  overDefaults,
  readUserSetting,
  usePerUserSetting,
  userSettingKey,
  USER_SESSION_ID_KEY,
  writeUserSetting,
  type SettingOptions,
  type StoredSetting,
  type UserSetting,
} from "./userSettings";
export { useObservedWidth } from "./observedWidth";
export { useSubmissions, useSubmit, type Submission, type Submissions } from "./submit";
