// Helpers of the conversation tests: a signed-in user on the double, seeded rows, replies held
// back until a test lets them go, and a record of what the dialogs showed.
import type { DoubleRow, DoubleState, DoubleUser } from '../../tests/double/state';
import type { PickedPicture } from '../platform/gallery';
import type { ImageCodec } from '../platform/imageCodec';
import { pictureHeaderSize } from '../services/pictureHeader';
import type { ConversationInputCallbacks } from './ConversationInputState';

export { heldReply } from '../../tests/double/vitest';
export { answerConfirm, answered, openRoutes, recordDialogs } from '../frame/dialogs/dialogTesting';
export { signIn } from '../frame/sessionTesting';

/** A conversation row of the owner's list. */
export function conversationRow(
  state: DoubleState,
  owner: DoubleUser,
  fields: Partial<DoubleRow> = {},
): DoubleRow {
  const nid = fields.nid ?? state.nextNid();
  const row: DoubleRow = {
    nid,
    sort: 0,
    id: `cv${nid}`,
    owner: owner.openid,
    code: `cc${nid}`,
    touserid: `peer${nid}`,
    title: `对话${nid}`,
    avatar: '',
    myid: '1000',
    v: 1,
    content2: `你好${nid}`,
    mins: 5,
    unreads: 0,
    point: 0,
    ...fields,
  };
  state.conversations.push(row);
  return row;
}

/** The callbacks of a conversation input whose page listens to none of them. */
export const NO_INPUT_CALLBACKS: ConversationInputCallbacks = {
  onMessageSent: () => {},
  onLinesChanged: () => {},
  onMorePanelShown: () => {},
  onMorePanelHidden: () => {},
  onEmojiPanelShown: () => {},
  onEmojiPanelHidden: () => {},
};

// --- pictures without a canvas ---

/**
 * A "JPEG" of the fake codec: the start of a JPEG file up to its frame header, which holds the
 * size (so the header reader sees a real one), and the end mark. No pixels.
 */
export function fakeJpeg(width: number, height: number): Uint8Array {
  const frame = [0xff, 0xc0, 0x00, 0x11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3];
  return Uint8Array.from([0xff, 0xd8, ...frame, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1, 0xff, 0xd9]);
}

/** Reads what fakeJpeg wrote (a copy decoded to fit has that size); anything else is no picture. */
export const fakeCodec: ImageCodec = {
  async decode(bytes, fit) {
    const size = pictureHeaderSize(bytes);
    if (size === null) throw new Error('not a picture');
    return fit ?? size;
  },
  async decodePng() {
    throw new Error('not a PNG');
  },
  resize: (_picture, width, height) => ({ width, height }),
  draw() {},
  async encodeJpeg(picture) {
    return fakeJpeg(picture.width, picture.height);
  },
};

/** A picked picture of that size for the fake codec. */
export function pickedPicture(width: number, height: number): PickedPicture {
  return {
    width,
    height,
    bytes: async () => fakeJpeg(width, height),
    scaled: async (w, h) => fakeJpeg(w, h),
  };
}
