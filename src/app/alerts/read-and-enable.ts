import { isSet } from '../models/settings-keys';
import { StorageService } from '../services/storage/storage.service';

/** A control acts on its own changes only this long after its stored value was read. */
export const ENABLE_AFTER_READ_MS = 1000;

/**
 * Reads one stored value for a control: a set value goes to `apply`; once the read has finished,
 * successfully or not, `enable` runs after the guard time.
 */
export function readAndEnable(
  storage: StorageService,
  key: string,
  apply: (value: unknown) => void,
  enable: () => void,
): void {
  storage
    .get(key)
    .then(
      (value) => {
        if (isSet(value)) apply(value);
      },
      (error) => console.error('Could not read ' + key + ': ', error),
    )
    .finally(() => setTimeout(enable, ENABLE_AFTER_READ_MS));
}

/** A stored list of topic names, or null when none is recorded (or the stored value is not a list). */
export function recordedTopics(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((topic): topic is string => typeof topic === 'string' && topic !== '');
}
