import type { NavigationState } from '../app/core/navigation/navigation.service';

/** Records where a screen went; `state` is what the screen finds on arrival. */
export class FakeNavigation {
  readonly opened: [string, NavigationState | undefined][] = [];
  backs = 0;
  state: NavigationState = {};
  async open(path: string, state?: NavigationState): Promise<boolean> {
    this.opened.push([path, state]);
    return true;
  }
  back(): void {
    this.backs++;
  }
  stateFor(): NavigationState {
    return this.state;
  }
}
