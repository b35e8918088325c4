import { act } from '@testing-library/react-native';

/**
 * Does `step` and then runs the tasks components queued for "the next task"
 * (setTimeout 0) in the same act() scope, such as the deferred first update
 * React Native's own screen containers make as they mount. No clock time is
 * waited for.
 */
export function runQueuedTasks(step: () => unknown = () => undefined): Promise<void> {
  return act(async () => {
    await step();
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
}
