/** Seconds a task-feed load of activities stays fresh. */
export const ACTIVITY_KEEP_ALIVE_FOR = 600;
