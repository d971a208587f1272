// Helpers of the conversation tests: a signed-in user on the double, seeded rows, replies held
// back until a test lets them go, and a record of what the dialogs showed.
import type { DoubleRow, DoubleState, DoubleUser } from '../../../tests/double/state';
import type { ConversationInputCallbacks } from './ConversationInputState';

export { heldReply } from '../../../tests/double/vitest';
export { answerConfirm, answered, openRoutes, recordDialogs } from '../../frame/dialogs/dialogTesting';
export { signIn } from '../../frame/sessionTesting';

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

// Pictures without a canvas live with the services, for every page that uploads one.
export { fakeCodec, fakeJpeg, pickedPicture } from '../../services/pictureTesting';
