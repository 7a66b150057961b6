/** Events a layer can report. */
export const EventType = {
  /** Features of the layer were tapped: (features, event). */
  SELECT_FEATURES: 'select:features',
  /** The layer is on a map and ready. */
  LOAD: 'load',
} as const;

export type LayerEventType = (typeof EventType)[keyof typeof EventType];

/** What a tap handler receives besides the features. */
export interface SelectEvent {
  /** The pointer event behind the tap. */
  pointerEvent?: Event;
}

// Handlers of different events take different arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LayerHandler = (...args: any[]) => void;
