/** One attachment as the server names it. */
export type ChannelMediaRecord = { name: string; orig: string; size: number };

export type ChannelPollRecord = {
  question: string;
  options: string[];
  multi: boolean;
  /** voter → the indexes chosen */
  votes: Map<string, number[]>;
  /** votes seeded without voters, per option */
  seeded: number[];
};

export type ChannelCommentRecord = {
  id: number;
  kvxId: string;
  nickname: string;
  text: string;
  createdAt: number;
};

export type ChannelPostRecord = {
  id: number;
  createdAt: number;
  text: string;
  media: ChannelMediaRecord[];
  poll: ChannelPollRecord | null;
  /** player → the one emoji they reacted with */
  reactions: Map<string, string>;
  /** counts seeded without players, by emoji */
  seededReactions: Record<string, number>;
  viewers: Set<string>;
  seededViews: number;
  editedAt: number | null;
  comments: ChannelCommentRecord[];
  /** Fields sent as they stand in place of the sound ones: a test's broken post. */
  raw?: Record<string, unknown>;
};

export type ChannelLiveRecord = {
  live: boolean;
  playUrl: string;
  key: string;
  messages: { id: number; kvx: string; nickname: string; text: string }[];
  /** player → when they last watched */
  watchers: Map<string, number>;
  /** How often the play address was fetched. */
  playFetches: number;
};

export type ChannelRecord = {
  id: number;
  title: string;
  description: string;
  avatar: string;
  /** The owner's kvx id; null for the main channel, which the administrators run. */
  owner: string | null;
  posts: ChannelPostRecord[];
  pinnedId: number;
  /** players who want its pushes */
  notify: Set<string>;
  /** players who have read it, counted as subscribers */
  readers: Set<string>;
  /** commenter → until when they may not comment (ms) */
  mutes: Map<string, number>;
  live: ChannelLiveRecord;
};

export const DEFAULT_EMOJIS = ['👍', '❤️', '🔥', '😂', '😮', '😢', '💩', '👎', '💔', '😎'];

export const RTMP_URL = 'rtmp://127.0.0.1/live';

function newChannel(id: number, title: string, owner: string | null): ChannelRecord {
  return {
    id,
    title,
    description: '',
    avatar: '',
    owner,
    posts: [],
    pinnedId: 0,
    notify: new Set(),
    readers: new Set(),
    mutes: new Map(),
    live: { live: false, playUrl: '', key: '', messages: [], watchers: new Map(), playFetches: 0 },
  };
}

/** The main channel (0) and the channels players made. */
export class ChannelsState {
  readonly channels = new Map<number, ChannelRecord>([[0, newChannel(0, 'Korvex', null)]]);
  /** The reaction set every channel offers; a test may narrow it. */
  emojis = [...DEFAULT_EMOJIS];
  nextPostId = 1;
  nextChannelId = 1;
  nextCommentId = 1;
  nextLiveMessageId = 1;
  /** How many posts one page holds. */
  pageSize = 30;

  create(title: string, owner: string | null): ChannelRecord {
    while (this.channels.has(this.nextChannelId)) this.nextChannelId += 1;
    const channel = newChannel(this.nextChannelId++, title, owner);
    this.channels.set(channel.id, channel);
    return channel;
  }

  addPost(channel: ChannelRecord, fields: Partial<ChannelPostRecord> = {}): ChannelPostRecord {
    const post: ChannelPostRecord = {
      id: this.nextPostId++,
      createdAt: Date.now(),
      text: '',
      media: [],
      poll: null,
      reactions: new Map(),
      seededReactions: {},
      viewers: new Set(),
      seededViews: 0,
      editedAt: null,
      comments: [],
      ...fields,
    };
    if (post.id >= this.nextPostId) this.nextPostId = post.id + 1;
    channel.posts.push(post);
    channel.posts.sort((a, b) => b.id - a.id);
    return post;
  }
}
