// The chats' reactions: the seven of the action menu, and the pictures their chips draw.
export { REACTION_IMAGE_NAMES, REACTION_IMAGES } from '../../components/common/reactionImages';

/** The seven reactions, in the order of the action menu. */
export const NET_REACTIONS = ['👍', '❤️', '😂', '🔥', '😮', '👎', '💩'] as const;
