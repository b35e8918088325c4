/**
 * The relay's protocol, written once for both sides: the app builds its
 * requests and checks the answers with these, the relay checks its input with
 * the same schemas (adding rules of its own on top).
 *
 * Every request is one JSON POST whose first key "ask" names it:
 *   site asks  "latest", "general", "getNewLink", "getAllEpisodes", "iframe", "downloadLink", "videoLinks"
 *              → siteAskRequest / siteAskBody(ask, link, globalBaseUrl)
 *   comments   "commentList" → commentListRequest / commentListBody(zidarTitle, limit, offset)
 *              "insertComment" → insertCommentRequest / insertCommentBody({ comment, title, link, image })
 *   signed in  "editComment", "deleteComment", "reportComment", "blockUser", "unblockUser", "blockList",
 *              "registerDevice", "removeDevice", "replyInbox", "markRepliesRead" → ./commentSafety
 * Answers of the site asks are checked with readListAnswer, readLinkAnswer,
 * readTextAnswer, readTitleDetailAnswer and readVideoLinksAnswer; comments are records in `commentKeys` order.
 */
export { relayLimits } from './limits';
export {
  boundedText,
  issuePlace,
  optionalText,
  relayBody,
  relayContentType,
  RelayRequestError,
  requiredText,
  type RequestSchema,
} from './envelope';
export { siteAskBody, siteAskNames, siteAskRequest, type SiteAskName, type SiteAskRequest } from './siteAsks';
export {
  commentKeys,
  commentListBody,
  commentListRequest,
  insertCommentBody,
  insertCommentRequest,
  pagingCount,
  postedComment,
  type CommentKey,
  type CommentListRequest,
  type InsertCommentRequest,
} from './comments';
export {
  commentPreviewText,
  commentState,
  commentStateKeys,
  deletedCommentText,
  hiddenCommentText,
  maxDevicesPerAccount,
  refusedCommentText,
  reportReasons,
  reportsToHide,
  spoilerPreviewText,
  type CommentStateKey,
  type ReportReason,
} from './commentStates';
export {
  blockedUser,
  blockListAnswer,
  blockListBody,
  blockListRequest,
  blockUserBody,
  blockUserRequest,
  commentRecordAnswer,
  commentSafetyRequests,
  deleteCommentAnswer,
  deleteCommentBody,
  deleteCommentRequest,
  devicesAnswer,
  editCommentBody,
  editCommentRequest,
  inboxReply,
  markRepliesReadAnswer,
  markRepliesReadBody,
  markRepliesReadRequest,
  readCommentSafetyAnswer,
  registerDeviceBody,
  registerDeviceRequest,
  removeDeviceBody,
  removeDeviceRequest,
  replyInboxAnswer,
  replyInboxBody,
  replyInboxRequest,
  reportCommentAnswer,
  reportCommentBody,
  reportCommentRequest,
  unblockUserBody,
  unblockUserRequest,
  type BlockedUser,
  type BlockListAnswer,
  type BlockListRequest,
  type BlockUserRequest,
  type CommentRecord,
  type CommentSafetyAsk,
  type DeleteCommentAnswer,
  type DeleteCommentRequest,
  type DevicesAnswer,
  type EditCommentRequest,
  type InboxReply,
  type MarkRepliesReadAnswer,
  type MarkRepliesReadRequest,
  type RegisterDeviceRequest,
  type RemoveDeviceRequest,
  type ReplyInboxAnswer,
  type ReplyInboxRequest,
  type ReportCommentAnswer,
  type ReportCommentRequest,
  type UnblockUserRequest,
} from './commentSafety';
export { anonymousAuthorName, commentAuthorName, type CommentAccount } from './commentAuthor';
export {
  emptyTitleDetailAnswer,
  readLinkAnswer,
  readListAnswer,
  readTextAnswer,
  readTitleDetailAnswer,
  readVideoLinksAnswer,
  RelayAnswerError,
  type EpisodeEntry,
  type ListEntry,
  type TitleDetailAnswer,
  type VideoLink,
} from './siteAnswers';
