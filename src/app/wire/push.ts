// The push registry as the app's stand-in push port speaks to it and the stand-in answers: its paths,
// and the bodies each side sends. Both take them from here.

export const PUSH_PATHS = {
  /** POST RegisterRequest → RegisterReply. */
  register: '/push/register',
  /** POST TopicRequest → TopicReply. */
  subscribe: '/push/subscribe',
  /** POST TopicRequest → TopicReply. */
  unsubscribe: '/push/unsubscribe',
  /** GET ?token=…[&lastEventId=…]: an event stream of `alert` events whose data is a PushAlert. */
  stream: '/push/stream',
  /** POST SendRequest (the registry's key) → SendReply. */
  send: '/push/send',
  /** GET ?device=N (the registry's key): the topics of one device. */
  topics: '/push/topics',
  /** GET [?device=N&after=…&limit=…] (the registry's key): a page of the request log. */
  requests: '/push/requests',
} as const;

/** The installation's stored token, if it has one; otherwise a new one is issued. */
export interface RegisterRequest {
  token?: string;
}

export interface RegisterReply {
  token: string;
}

export interface TopicRequest {
  token: string;
  topic: string;
}

export interface TopicReply {
  ok: true;
}

export interface SendRequest {
  topic: string;
  title?: string;
  body?: string;
}

export interface SendReply {
  /** How many open streams got it. */
  delivered: number;
}

/** An alert as the stream carries it. */
export interface PushAlert {
  topic: string;
  title: string;
  body: string;
}

/** What a body from outside is before it is checked: any field may be anything or missing. */
export type Unchecked<T> = { [K in keyof T]?: unknown };
