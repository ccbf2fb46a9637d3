// What each function takes and answers, in the one place the handlers and the app's client
// both read. Types only, with no imports, so the app can import it beside the functions.

/** What the app may put in a file's upload ticket. */
export type UploadPurpose = 'profile' | 'chat' | 'moment' | 'selfie' | 'voice';

/**
 * The functions the app calls: the body it sends and the fields a success answers beside
 * `ok: true`. A message row is handed on from its procedure as it stands: the handler keeps
 * it open, the app gives it its record shape.
 */
export type AppFunctions<Message = Record<string, unknown>> = {
  'create-upload-url': {
    request: { purpose: UploadPurpose; contentType: string };
    // Only a file of the public photos bucket has a public address.
    reply: { uploadUrl: string; key: string; publicUrl?: string };
  };
  'delete-moment': { request: { momentId: string }; reply: object };
  'delete-photo': { request: { photoId: string }; reply: object };
  'edit-moment': { request: { momentId: string; body: string }; reply: { id: string; status: string } };
  'finalize-photo': { request: { key: string; position: number }; reply: { id: string; position: number; status: string } };
  'notify-like': { request: { targetId: string }; reply: object };
  'notify-match': { request: { matchId: string }; reply: object };
  'notify-moment': { request: { momentId: string }; reply: { sent: boolean } };
  'post-comment': { request: { momentId: string; body: string }; reply: { id: string; commentCount: number } };
  'post-moment': {
    request: { body?: string; photoKey?: string; voiceKey?: string; langCode?: string; promptKey?: string; poll?: string[] };
    reply: { id: string; status: string };
  };
  'send-message': {
    request: { matchId: string; body?: string; photoKey?: string; voiceKey?: string; clientId?: string };
    reply: { message: Message };
  };
  'session-init': { request: { deviceHash: string; platform: string }; reply: { restored: boolean } };
  'update-location': { request: { lat: number; lng: number; countryCode?: string }; reply: object };
};

/** The functions only the scheduler calls, with the service-role key. */
export type ServiceFunctions = {
  'purge-accounts': { request: object; reply: { purged: number; kept: number } };
};

type Contracts = AppFunctions & ServiceFunctions;
export type FunctionName = keyof Contracts;

/** A function's body as it arrives: the fields it names, each unchecked until the handler checks it. */
export type Received<F extends FunctionName> = { [K in keyof Contracts[F]['request']]?: unknown };

/** A function's answer on success. */
export type Success<F extends FunctionName> = { ok: true } & Contracts[F]['reply'];
