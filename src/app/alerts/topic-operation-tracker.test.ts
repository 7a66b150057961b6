/*
 * Drives TopicOperationTracker on a fake clock, with a recording push port in place of the real
 * one. Each test schedules operations through fbOperation, moves the clock so that their timers
 * send them, and then checks when the requests left, the balances in stateObject and what the
 * all-done callback was given. With `manual` set, the test decides when a request is answered,
 * which separates sending from settling. The last block checks the magnitude topic list on its
 * own.
 */
import { RecordingPush, settle } from '../../testing/recording-push';
import { TopicOperation, TopicOperationTracker, magnitudeTopicsFrom } from './topic-operation-tracker';

describe('TopicOperationTracker', () => {
  let push: RecordingPush;
  let done: ReturnType<typeof vi.fn<(failed: TopicOperation[]) => void>>;
  let errors: string[];
  let tracker: TopicOperationTracker;

  beforeEach(() => {
    // The clock starts at 0, so the recorded `at` values read directly as milliseconds since the
    // test began.
    vi.useFakeTimers({ now: 0 });
    push = new RecordingPush();
    done = vi.fn<(failed: TopicOperation[]) => void>();
    errors = [];
    tracker = new TopicOperationTracker(push, done, (line) => errors.push(line));
  });

  afterEach(() => vi.useRealTimers());

  // An answer passes through a catch and a then before the balance moves, so firing the timers is
  // not enough: settle() follows before anything is asserted.
  async function advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  }

  // The first place is 1, so the delay is 1 × 1200 ms and nothing may leave at 1199. Scheduling
  // raised smallTimer to 2; the all-done check puts it back to 1.
  it('sends one subscribe after 1200 ms and runs the all-done action once', async () => {
    tracker.fbOperation(true, 'a');
    await advance(1199);
    expect(push.calls).toEqual([]);
    await advance(1);
    expect(push.ops()).toEqual(['+a']);
    expect(tracker.stateObject.get('a')).toBe(0);
    expect(done).toHaveBeenCalledWith([]);
    expect(tracker.smallTimer).toBe(1);
  });

  // Each delay is fixed when its operation is scheduled: places 1 to 5 give 1200 to 6000 ms. After
  // four answers the topic 6.0 still has balance 1, so checkOperation returns early.
  it('spaces five requests 1.2 s apart and finishes once, at the last answer', async () => {
    push.manual = true;
    for (const topic of ['4.0', '4.5', '5.0', '5.5', '6.0']) tracker.fbOperation(true, topic);
    await advance(6000);
    expect(push.calls.map((c) => c.at)).toEqual([1200, 2400, 3600, 4800, 6000]);
    for (const call of push.calls.slice(0, 4)) call.resolve();
    await settle();
    expect(done).not.toHaveBeenCalled();
    push.calls[4].resolve();
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('continues the count for a run scheduled while another is pending, and restarts it after all-done', async () => {
    tracker.fbOperation(true, '4.0');
    tracker.fbOperation(true, '4.5');
    await advance(1200); // first answered, second pending
    // smallTimer stands at 3 because 4.5 is still pending, so the delay is 3 × 1200 = 3600 ms
    // counted from 1200, which gives 4800.
    tracker.fbOperation(false, 'a'); // third place: 3600 ms after now
    await advance(3600);
    expect(push.calls.map((c) => [c.topic, c.at])).toEqual([
      ['4.0', 1200],
      ['4.5', 2400],
      ['a', 4800],
    ]);
    expect(done).toHaveBeenCalledTimes(1);

    tracker.fbOperation(true, 'aa');
    await advance(1200);
    expect(push.calls.at(-1)).toMatchObject({ topic: 'aa', at: 6000 });
    expect(done).toHaveBeenCalledTimes(2);
  });

  // The failure of 28 comes at 1200 ms, while a is still pending, so it is held until the run ends
  // at 2400. Each all-done call hands over the list and starts an empty one, which is why the last
  // run reports [].
  it('logs a failed request, still completes and reports the failures of that run only', async () => {
    push.failing.add('28');
    tracker.fbOperation(false, '28');
    tracker.fbOperation(true, 'a');
    await advance(2400);
    expect(errors).toEqual(['Error while unsubscribing from 28']);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenLastCalledWith([{ isSuscribe: false, value: '28' }]);

    push.failing.add('a');
    tracker.fbOperation(true, 'a');
    await advance(1200);
    expect(errors.at(-1)).toBe('Error while subscribing to a');
    expect(done).toHaveBeenLastCalledWith([{ isSuscribe: true, value: 'a' }]);

    push.failing.clear();
    tracker.fbOperation(true, 'aa');
    await advance(1200);
    expect(done).toHaveBeenLastCalledWith([]);
  });

  // The mock throws before any promise exists; send() turns that into a rejection, so the balance
  // still returns to 0.
  it('settles a port that throws instead of rejecting', async () => {
    vi.spyOn(push, 'subscribe').mockImplementation(() => {
      throw new Error('plugin missing');
    });
    tracker.fbOperation(true, 'a');
    await advance(1200);
    expect(errors).toEqual(['Error while subscribing to a']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The two operations add up to +1 - 1 = 0, so a check counts the topic as settled before either
  // request is sent. The first answer then moves the balance to -1 and the second back to 0, which
  // sets off another all-done call.
  it('balances a subscribe and an unsubscribe of one topic while both are pending', async () => {
    push.manual = true;
    tracker.fbOperation(true, '28');
    tracker.fbOperation(false, '28');
    expect(tracker.stateObject.get('28')).toBe(0);
    tracker.checkOperation();
    expect(done).toHaveBeenCalledTimes(1);

    await advance(2400);
    push.calls[0].resolve();
    await settle();
    expect(done).toHaveBeenCalledTimes(1); // balance -1 while the unsubscribe is out
    push.calls[1].resolve();
    await settle();
    expect(done).toHaveBeenCalledTimes(2);
  });

  // With no topics in the map, no balance can stop the check.
  it('runs the all-done action at once when checked without any operation', () => {
    tracker.checkOperation();
    expect(done).toHaveBeenCalledTimes(1);
    expect(tracker.stateObject.size).toBe(0);
  });

  // Sending leaves the balance alone; only an answer changes it, so a stays at 1 however long the
  // wait.
  it('never reports done while an answer is missing', async () => {
    push.manual = true;
    tracker.fbOperation(true, 'a');
    await advance(60_000);
    tracker.checkOperation();
    expect(done).not.toHaveBeenCalled();
  });
});

// The loop stops below 6.5, so a minimum of 6 gives just 6.0. Steps of 0.5 are exact in floating
// point, so no rounding error builds up.
describe('magnitudeTopicsFrom', () => {
  it.each([
    [2, ['2.0', '2.5', '3.0', '3.5', '4.0', '4.5', '5.0', '5.5', '6.0']],
    [6, ['6.0']],
    [4, ['4.0', '4.5', '5.0', '5.5', '6.0']],
  ])('from %d', (min, topics) => expect(magnitudeTopicsFrom(min)).toEqual(topics));
});
