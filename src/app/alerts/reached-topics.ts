import { StorageService } from '../services/storage/storage.service';
import { recordedTopics } from './read-and-enable';
import { TopicOperation } from './topic-operation-tracker';

/** What the user is told when the push service refused some of a change. */
export const PUSH_FAILED_MESSAGE =
  'El servicio de notificaciones no ha respondido y las alertas no se han podido cambiar del todo. ' +
  'Inténtalo de nuevo más tarde.';

/**
 * The topic list the device really holds: the list recorded when the operations were scheduled,
 * less the topics whose subscribe failed, plus those whose unsubscribe failed. Null when empty.
 */
export function reachedTopics(
  recorded: readonly string[] | null,
  failed: readonly TopicOperation[],
  order?: (a: string, b: string) => number,
): string[] | null {
  let topics = [...(recorded ?? [])];
  for (const { isSuscribe, value } of failed) {
    if (isSuscribe) topics = topics.filter((topic) => topic !== value);
    else if (!topics.includes(value)) topics.push(value);
  }
  if (order) topics.sort(order);
  return topics.length ? topics : null;
}

/**
 * Rewrites one recorded topic list to what the device reached, given the failed operations on topics
 * of that list's family; resolves with the list now recorded.
 */
export async function recordReached(
  storage: StorageService,
  key: string,
  failed: readonly TopicOperation[],
  order?: (a: string, b: string) => number,
): Promise<string[] | null> {
  let recorded: string[] | null;
  try {
    recorded = recordedTopics(await storage.get(key));
  } catch (error) {
    // Without the record there is nothing sound to correct; leave it as it is.
    console.error('Could not read ' + key + ': ', error);
    return reachedTopics(null, failed, order);
  }
  const reached = reachedTopics(recorded, failed, order);
  if (failed.length) storage.set(key, reached);
  return reached;
}
