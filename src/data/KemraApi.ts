// The single way from the app to the backend: static operations only, no state of
// its own (the backend client holds the session). The operations live by domain in
// src/data/api/; this class gives them their one name each.

import * as account from './api/account';
import * as auth from './api/auth';
import * as chat from './api/chat';
import * as core from './api/core';
import * as discover from './api/discover';
import * as moments from './api/moments';
import * as notifications from './api/notifications';
import * as profiles from './api/profiles';
import * as requests from './api/requests';
import * as safety from './api/safety';
import type { KemraClient } from './backend';

export { BackendRefusal } from './api/core';
export type {
  DiscoverQuery,
  EdgeFunction,
  FunctionReply,
  OAuthProvider,
  ProcedureArgs,
  ProcedureName,
  ProcedureReply,
  SwipeAction,
  UploadPurpose,
} from './api/core';

/**
 * Each field holds the domain module's own function, not a wrapper: arguments, result types and
 * rejections pass through unchanged, and a signature edited in the domain module reaches callers
 * without an edit here. The references are taken once, when this class is evaluated, so the domain
 * modules must have finished loading by then; one that imports this file back could leave a field
 * undefined or fail the load. Replacing a module's export later, as a test might, does not change
 * the field already set here.
 */
export class KemraApi {
  /**
   * Stops the type checker from accepting `new KemraApi()` or a subclass elsewhere; everything is
   * reached through the class itself.
   */
  private constructor() {}

  // core

  static get _sb(): KemraClient {
    // A getter, so the client is asked for at each use and loading this class does not request it.
    return core.sb();
  }

  /** The signed-in user's id, or null when signed out. */
  static get currentUserId(): string | null {
    // Read afresh on every access, so a sign-in or sign-out shows at the next read. A static field
    // would keep the answer from load time. Code that stores the value, rather than reading it
    // again, keeps the old id.
    return core.currentUserId();
  }

  static readonly photoUrl = core.photoUrl;
  /**
   * The leading underscore is only a naming habit: these members are public to the type checker,
   * so renaming or removing one can break callers outside this class.
   */
  static readonly _uid = core.sessionUid;
  static readonly _uidOrNull = core.sessionUidOrNull;
  /**
   * Published under another name than the module's invokeAny, so a search for one name misses the
   * uses of the other.
   */
  static readonly _invoke = core.invokeAny;
  static readonly _rpc = core.rpc;
  static readonly _first = core.first;
  static readonly _firstOrEmpty = core.firstOrEmpty;
  static readonly _firstOrNull = core.firstOrNull;
  static readonly _rows = core.rows;
  static readonly _count = core.count;

  // auth
  static readonly requestEmailOtp = auth.requestEmailOtp;
  static readonly requestPhoneOtp = auth.requestPhoneOtp;
  static readonly verifyPhoneOtp = auth.verifyPhoneOtp;
  static readonly verifyEmailOtp = auth.verifyEmailOtp;
  static readonly signUpEmail = auth.signUpEmail;
  static readonly signInWithPassword = auth.signInWithPassword;
  static readonly resendSignupCode = auth.resendSignupCode;
  static readonly signInWithProvider = auth.signInWithProvider;
  static readonly authReachable = auth.authReachable;
  static readonly signOut = auth.signOut;

  // profiles
  static readonly myProfile = profiles.myProfile;
  static readonly updateProfile = profiles.updateProfile;
  static readonly getProfile = profiles.getProfile;
  static readonly completeOnboarding = profiles.completeOnboarding;
  static readonly recordConsents = profiles.recordConsents;
  static readonly myPhotos = profiles.myPhotos;
  static readonly myPhotoRows = profiles.myPhotoRows;
  static readonly reorderPhotos = profiles.reorderPhotos;
  static readonly deletePhoto = profiles.deletePhoto;
  static readonly createUploadUrl = profiles.createUploadUrl;
  static readonly finalizePhoto = profiles.finalizePhoto;
  static readonly submitSelfieVerification = profiles.submitSelfieVerification;
  static readonly updateLocation = profiles.updateLocation;

  // discover
  static readonly discover = discover.discover;
  /**
   * Handing such a field straight to a query as its queryFn passes the query's context as the
   * first argument, because nothing here trims arguments. Wrap it in an arrow function when the
   * operation takes optional parameters.
   */
  static readonly swipeCounts = discover.swipeCounts;
  static readonly like = discover.like;
  static readonly incomingLikes = discover.incomingLikes;
  static readonly notifyLike = discover.notifyLike;
  static readonly notifyMatch = discover.notifyMatch;

  // requests
  static readonly getRelationship = requests.getRelationship;
  static readonly followProfile = requests.followProfile;
  static readonly unfollowProfile = requests.unfollowProfile;
  static readonly sendChatRequest = requests.sendChatRequest;
  static readonly incomingChatRequests = requests.incomingChatRequests;
  static readonly respondChatRequest = requests.respondChatRequest;
  static readonly incomingChatRequestsCount = requests.incomingChatRequestsCount;

  // chat
  static readonly myMatches = chat.myMatches;
  static readonly conversation = chat.conversation;
  static readonly sendMessage = chat.sendMessage;
  static readonly reactMessage = chat.reactMessage;
  static readonly matchSignals = chat.matchSignals;
  static readonly setMatchSignal = chat.setMatchSignal;
  static readonly unmatch = chat.unmatch;
  static readonly onNewMessage = chat.onNewMessage;
  static readonly typingChannel = chat.typingChannel;

  // moments
  static readonly getMoments = moments.getMoments;
  static readonly likeMoment = moments.likeMoment;
  static readonly unlikeMoment = moments.unlikeMoment;
  static readonly voteMomentPoll = moments.voteMomentPoll;
  static readonly postMoment = moments.postMoment;
  static readonly editMoment = moments.editMoment;
  static readonly deleteMoment = moments.deleteMoment;
  static readonly momentComments = moments.momentComments;
  static readonly commentMoment = moments.commentMoment;
  static readonly notifyMoment = moments.notifyMoment;

  // notifications
  static readonly notifications = notifications.notifications;
  /**
   * The name before the dot is the imported module, not the static field `notifications` beside
   * it: bare names in a static initialiser do not see the class's own members.
   */
  static readonly onNotification = notifications.onNotification;
  static readonly notificationsUnreadCount = notifications.notificationsUnreadCount;
  static readonly markNotificationsRead = notifications.markNotificationsRead;

  // safety
  static readonly block = safety.block;
  static readonly unblock = safety.unblock;
  static readonly report = safety.report;
  static readonly myBlocks = safety.myBlocks;

  // account
  static readonly sessionInit = account.sessionInit;
  static readonly setPaused = account.setPaused;
  static readonly deleteAccount = account.deleteAccount;
  static readonly restoreAccount = account.restoreAccount;
  static readonly submitFeedback = account.submitFeedback;
  static readonly registerPushToken = account.registerPushToken;
  static readonly unregisterPushToken = account.unregisterPushToken;
  static readonly applyReferral = account.applyReferral;
  static readonly getMyReferral = account.getMyReferral;
}
