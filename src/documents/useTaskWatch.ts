import { useEffect, useEffectEvent, useRef } from 'react';

import { useAllTasks } from '../hooks/dataHooks';
import type { ServerTask } from '../server/types';

/** How often the upload screen asks for the server's unfinished tasks. */
export const TASK_POLL_INTERVAL_MS = 3000;

/** The ids of tasks already known to have ended, by how they ended. */
export interface SeenTasks {
  successes: ReadonlySet<string>;
  failures: ReadonlySet<string>;
}

/** What one task list brought that was not known before. */
export interface TaskNews {
  newSuccesses: string[];
  newFailures: string[];
}

export interface TaskListReview extends TaskNews {
  seen: SeenTasks;
}

/**
 * Compares a task list with what was seen so far. The first list (nothing seen yet) only
 * records the tasks that have ended, so tasks finished before the watch began are never news.
 * The sets only grow: a task that leaves the list and comes back is no news again.
 */
export function reviewTaskList(
  seen: SeenTasks | null,
  tasks: readonly Pick<ServerTask, 'task_id' | 'status'>[],
): TaskListReview {
  const successes = new Set(seen?.successes);
  const failures = new Set(seen?.failures);
  const news: TaskNews = { newSuccesses: [], newFailures: [] };
  for (const { task_id, status } of tasks) {
    if (status === 'SUCCESS' && !successes.has(task_id)) {
      successes.add(task_id);
      news.newSuccesses.push(task_id);
    } else if (status === 'FAILURE' && !failures.has(task_id)) {
      failures.add(task_id);
      news.newFailures.push(task_id);
    }
  }
  const reviewed = { successes, failures };
  return seen === null
    ? { seen: reviewed, newSuccesses: [], newFailures: [] }
    : { seen: reviewed, ...news };
}

/**
 * Polls the server's unacknowledged tasks every 3000 ms for as long as the caller is mounted
 * (while online, as every query) and reports each list that brings a task newly ended with
 * "SUCCESS" or "FAILURE". A first list, also one the cache already held, only seeds.
 */
export function useTaskWatch(onNews: (news: TaskNews) => void): void {
  const { data: tasks } = useAllTasks(true, { refetchInterval: TASK_POLL_INTERVAL_MS });
  const seen = useRef<SeenTasks | null>(null);
  const report = useEffectEvent(onNews);

  useEffect(() => {
    if (!tasks) return;
    const review = reviewTaskList(seen.current, tasks);
    seen.current = review.seen;
    if (review.newSuccesses.length > 0 || review.newFailures.length > 0)
      report({ newSuccesses: review.newSuccesses, newFailures: review.newFailures });
  }, [tasks]);
}
