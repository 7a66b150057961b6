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

/** A token as the registry issues it. */
export const TOKEN_PATTERN = '^[0-9a-f]{64}$';
/** Topic names as the push service accepts them. */
export const TOPIC_PATTERN = '^[A-Za-z0-9._~%-]{1,64}$';
export const MAX_TITLE_LENGTH = 200;
export const MAX_BODY_LENGTH = 1000;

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

/** The stream's query; a browser coming back names the last alert in its Last-Event-ID header instead. */
export interface StreamQuery {
  token: string;
  lastEventId?: string;
}

/** The topics' query: the device's number in the request log. */
export interface TopicsQuery {
  device: string;
}

export interface TopicsReply {
  topics: string[];
}

/** The log's query: whole numbers, each optional. */
export interface RequestsQuery {
  device?: string;
  after?: string;
  limit?: string;
}

export interface LoggedRequest {
  /** The device's number in the registry: names it in the log, grants nothing. */
  device: number;
  action: 'subscribe' | 'unsubscribe';
  topic: string;
  /** Arrival time, milliseconds since the epoch. */
  at: number;
}

export interface RequestsReply {
  requests: LoggedRequest[];
  /** Where the following page starts (its `after`); null on the last page. */
  next: number | null;
}

/** Every refusal of the registry. */
export interface ErrorReply {
  error: string;
}

/** An alert as the stream carries it. */
export interface PushAlert {
  topic: string;
  title: string;
  body: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

/** A reply read from the network is only trusted once its fields are what they claim. */
export function isRegisterReply(value: unknown): value is RegisterReply {
  return isRecord(value) && typeof value['token'] === 'string';
}

export function isPushAlert(value: unknown): value is PushAlert {
  return (
    isRecord(value) &&
    typeof value['topic'] === 'string' &&
    typeof value['title'] === 'string' &&
    typeof value['body'] === 'string'
  );
}
