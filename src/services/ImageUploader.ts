import type { PickedPicture } from '../platform/gallery';
import { type HttpReply, httpClient } from '../platform/http';
import { type ImageCodec, imageCodec, isPng, type Picture } from '../platform/imageCodec';
import { decodeBodyText, type ReplyEnvelope, RequestLimits, replyLimits } from './ApiHttp';
import { CosSigner } from './CosSigner';
import { makeCompactUuid } from './compactUuid';
import { debugLog } from './log';
import { scrambleImageBytes } from './pictureScramble';
import { asMap, failureText, isOk } from './reply';
import { addressToUrl, buildQueryUrl, parseRequestUrl } from './requestUrl';
import { ContentConfig, ServerConfig } from './ServerConfig';
import type { SignInCapture } from './session';

/** fit(W, H, N): the longer side brought down to N, the other in proportion (truncated); never enlarged. */
export function fitSize(width: number, height: number, limit: number): [number, number] {
  if (width > height && width > limit) return [limit, Math.trunc((limit * height) / width)];
  if (width <= height && height > limit) return [Math.trunc((width * limit) / height), limit];
  return [width, height];
}

/** The integer value of a hexadecimal text. */
export function parseHexInt(text: string): number {
  if (!/^[0-9A-Fa-f]+$/.test(text)) throw new Error('Invalid hexadecimal value');
  return Number.parseInt(text, 16);
}

const NAME_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** 8 characters from a fresh time-based UUID: each group of 4 hex digits picks one letter or digit. */
export function randomObjectName(): string {
  const digits = makeCompactUuid();
  let name = '';
  for (let k = 0; k < 8; k++) name += NAME_ALPHABET[parseHexInt(digits.slice(4 * k, 4 * k + 4)) % 36];
  return name;
}

interface Credentials {
  secretId: string;
  secretKey: string;
  sessionToken: string;
  shortid: string;
  startTime: string;
  expiredTime: string;
}

// Names that go into an object path come from the server (shortid) or the caller (msgid): anything
// but letters, digits, "_" and "-" could move the object elsewhere, so such a name fails the upload.
const SAFE_NAME = /^[A-Za-z0-9_-]+$/;

function safeName(name: string, what: string): string {
  if (!SAFE_NAME.test(name)) throw new Error(`unusable ${what}`);
  return name;
}

function text(map: Record<string, unknown> | null, key: string): string {
  const value = map?.[key];
  if (typeof value !== 'string') throw new Error(`credentials without ${key}`);
  return value;
}

function timeText(map: Record<string, unknown> | null, key: string): string {
  const value = map?.[key];
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  if (typeof value === 'string' && /^\d+$/.test(value)) return value;
  throw new Error(`credentials without ${key}`);
}

/**
 * The refusal that a reply with another status than 200 carries, read like any refusal so its
 * message reaches the user; null when its body is no envelope, or one that claims a success.
 */
function refusalOf(reply: HttpReply): ReplyEnvelope | null {
  try {
    const envelope = asMap(JSON.parse(decodeBodyText(reply.contentType, reply.body)));
    return envelope !== null && !isOk(envelope) ? envelope : null;
  } catch {
    return null;
  }
}

/** POST without a body to the account host, with the code of the caller's sign-in; the envelope, a refusal's envelope, or null. */
async function askForCredentials(path: string, code: string): Promise<ReplyEnvelope | null> {
  const url = buildQueryUrl(ServerConfig.loginHost + path, [['code', code]]);
  const reply = await httpClient().send({
    method: 'POST',
    url: addressToUrl(parseRequestUrl(url)),
    ...replyLimits(),
  });
  if (reply.status !== 200) {
    debugLog(`credentials refused with status ${reply.status}`);
    return refusalOf(reply);
  }
  const envelope = asMap(JSON.parse(decodeBodyText(reply.contentType, reply.body)));
  if (envelope === null) throw new Error('credentials reply is not a JSON object');
  return envelope;
}

function readCredentials(reply: ReplyEnvelope): Credentials {
  const data = typeof reply.resultData === 'string' ? JSON.parse(reply.resultData) : reply.resultData;
  const map = asMap(data);
  const credentials = asMap(map?.credentials);
  return {
    secretId: text(credentials, 'tmpSecretId'),
    secretKey: text(credentials, 'tmpSecretKey'),
    sessionToken: text(credentials, 'sessionToken'),
    shortid: safeName(text(map, 'shortid'), 'directory'),
    startTime: timeText(map, 'startTime'),
    expiredTime: timeText(map, 'expiredTime'),
  };
}

/** One signed PUT; true when the bucket answered 200. */
async function put(
  credentials: Credentials,
  path: string,
  body: Uint8Array,
  contentType: string,
): Promise<boolean> {
  const host = ImageUploader.bucketHost;
  // Signed in this order. The HTTP client sets "content-length" and "host" itself (a browser refuses
  // them from code) and sends the same values, so only the other headers are handed to it.
  const headers = new Map([
    ['content-length', String(body.length)],
    ['content-type', contentType],
    ['host', host],
    ['x-cos-acl', 'default'],
  ]);
  const authorization = CosSigner.authorization(
    credentials.secretId,
    credentials.secretKey,
    credentials.startTime,
    credentials.expiredTime,
    credentials.sessionToken,
    headers,
    path,
  );
  const url = `${ContentConfig.bucketScheme}://${host}${path}`;
  const reply = await httpClient().send({
    method: 'PUT',
    url: addressToUrl(parseRequestUrl(url)),
    headers: { 'content-type': contentType, 'x-cos-acl': 'default', Authorization: authorization },
    body,
    // A large picture on a slow link takes its time to go up; the bucket answers once it is there.
    silenceLimitMs: RequestLimits.uploadSilenceMs,
    overallLimitMs: RequestLimits.uploadOverallMs,
    readLimitBytes: RequestLimits.replyReadBytes,
  });
  debugLog(reply.status);
  if (reply.status !== 200) debugLog(`upload refused: ${reply.body.length} bytes of reply`);
  return reply.status === 200;
}

/** A scaled copy: straight from the picture's pixels when they are at hand, else through a JPEG at quality 100. */
async function readScaled(
  codec: ImageCodec,
  picture: PickedPicture,
  [w, h]: [number, number],
): Promise<Picture> {
  if (picture.scaledPicture !== undefined) return picture.scaledPicture(w, h);
  return codec.decode(await picture.scaled(w, h, 100));
}

/**
 * Centred, half its own size, its top 80 px above the large picture's bottom edge. Bytes that are
 * not a PNG (the 10 zero bytes a failed capture leaves) mean no watermark rather than no upload.
 */
async function drawWatermark(codec: ImageCodec, large: Picture, [w, h]: [number, number], bytes: Uint8Array) {
  if (!isPng(bytes)) {
    debugLog('watermark is not a PNG: uploading without it');
    return;
  }
  const mark = await codec.decodePng(bytes);
  codec.draw(
    large,
    mark,
    Math.trunc(w / 2 - mark.width / 4),
    h - 80,
    Math.trunc(mark.width / 2),
    Math.trunc(mark.height / 2),
  );
}

/** What the user reads when an upload failed without a word of the server's. */
export const UPLOAD_FAILED_TEXT = '图片上传失败,请稍后再试';

/**
 * What an upload gave: the large object's path, or the empty path and the text that tells the user
 * why. The uploader shows nothing itself: its caller shows the failure, once.
 */
export type UploadResult = { path: string; failure: null } | { path: ''; failure: string };

function uploaded(path: string): UploadResult {
  return { path, failure: null };
}

function notUploaded(failure = UPLOAD_FAILED_TEXT): UploadResult {
  return { path: '', failure };
}

/**
 * The sign-in the upload began under has ended (a logout, another sign-in): nothing more goes up.
 * The caller, which asks the same, stops without a word.
 */
function stillSignedIn(signIn: SignInCapture): void {
  if (!signIn.isCurrent()) throw new Error('the sign-in of the upload has ended');
}

function failed(what: string, error: unknown): UploadResult {
  debugLog(`${what} failed:`, error instanceof Error ? error.message : String(error));
  return notUploaded();
}

/**
 * Turns a picked picture into a large and a small JPEG and puts them into the object storage with
 * temporary credentials of the account host. Every operation gives the large object's path, or the
 * empty path and what went wrong (the caller then shows that and sends nothing to its server).
 * Each takes the sign-in its caller began under: its code asks for the credentials, and once that
 * sign-in has ended no further step is taken.
 */
export class ImageUploader {
  static readonly largeSide = 1960;
  static readonly smallSide = 300;

  static get bucketHost(): string {
    return ContentConfig.bucketHost;
  }

  /** An article picture or an avatar, with the watermark (PNG bytes) on the large one when given. */
  static async uploadImage(
    signIn: SignInCapture,
    picture: PickedPicture,
    watermark: Uint8Array | null | undefined,
    single: boolean,
    avatar = false,
  ): Promise<UploadResult> {
    try {
      let large = fitSize(picture.width, picture.height, ImageUploader.largeSide);
      let small = fitSize(picture.width, picture.height, ImageUploader.smallSide);
      if (!single) small = [300, 300];
      if (avatar) {
        large = [400, 400];
        small = [200, 200];
      }
      const codec = imageCodec();
      const largePicture = await readScaled(codec, picture, large);
      const smallPicture = await readScaled(codec, picture, small);
      if (watermark != null) await drawWatermark(codec, largePicture, large, watermark);
      const largeJpeg = await codec.encodeJpeg(largePicture, 78);
      const smallJpeg = await codec.encodeJpeg(smallPicture, 78);
      stillSignedIn(signIn);
      const reply = await askForCredentials('/appuser/checkcos', signIn.code);
      const name = randomObjectName();
      debugLog(`filename:${name}_b`);
      if (!isOk(reply)) return notUploaded();
      const credentials = readCredentials(reply);
      const largePath = `/img/${credentials.shortid}/${name}_b.jpg`;
      const smallPath = `/img/${credentials.shortid}/${name}.jpg`;
      stillSignedIn(signIn);
      if (!(await put(credentials, largePath, largeJpeg, 'image/jpg'))) return notUploaded();
      stillSignedIn(signIn);
      if (!(await put(credentials, smallPath, smallJpeg, 'image/jpg'))) return notUploaded();
      return uploaded(largePath);
    } catch (error) {
      return failed('picture upload', error);
    }
  }

  /** The first, unscrambled stage of a private-message picture: the large JPEG under "/tmpimg/". */
  static async uploadChatTemp(
    signIn: SignInCapture,
    picture: PickedPicture,
    msgid: string,
  ): Promise<UploadResult> {
    try {
      safeName(msgid, 'message id');
      const codec = imageCodec();
      const large = fitSize(picture.width, picture.height, ImageUploader.largeSide);
      const largeJpeg = await codec.encodeJpeg(await readScaled(codec, picture, large), 78);
      stillSignedIn(signIn);
      const reply = await askForCredentials('/appuser/checkcospmimg', signIn.code);
      // Only this stage has the server's word on a refusal: it goes to the caller to show.
      if (!isOk(reply)) return notUploaded(failureText(reply));
      const credentials = readCredentials(reply);
      const path = `/tmpimg/${credentials.shortid}/${msgid}_b.jpg`;
      stillSignedIn(signIn);
      return (await put(credentials, path, largeJpeg, 'image/jpg')) ? uploaded(path) : notUploaded();
    } catch (error) {
      return failed('message picture upload', error);
    }
  }

  /**
   * The final stage of a private-message picture: the large and the caller's small size, both
   * scrambled with the conversation's code, under "/pmimg/". Without a code the picture would be
   * stored readable, so an empty key fails the upload.
   */
  static async uploadChatFinal(
    signIn: SignInCapture,
    picture: PickedPicture,
    smallWidth: number,
    smallHeight: number,
    key: string,
    msgid: string,
  ): Promise<UploadResult> {
    try {
      safeName(msgid, 'message id');
      if (key === '') throw new Error('no conversation code to scramble with');
      const codec = imageCodec();
      const large = fitSize(picture.width, picture.height, ImageUploader.largeSide);
      const largeJpeg = await codec.encodeJpeg(await readScaled(codec, picture, large), 78);
      const smallJpeg = await codec.encodeJpeg(
        await readScaled(codec, picture, [smallWidth, smallHeight]),
        78,
      );
      stillSignedIn(signIn);
      const reply = await askForCredentials('/appuser/checkcospmimgfinal', signIn.code);
      if (!isOk(reply)) return notUploaded();
      const credentials = readCredentials(reply);
      const largePath = `/pmimg/${credentials.shortid}/${msgid}_b.qvimg`;
      const smallPath = `/pmimg/${credentials.shortid}/${msgid}.qvimg`;
      stillSignedIn(signIn);
      if (!(await put(credentials, largePath, scrambleImageBytes(largeJpeg, key), 'text/plain')))
        return notUploaded();
      stillSignedIn(signIn);
      if (!(await put(credentials, smallPath, scrambleImageBytes(smallJpeg, key), 'text/plain')))
        return notUploaded();
      return uploaded(largePath);
    } catch (error) {
      return failed('message picture upload', error);
    }
  }
}
