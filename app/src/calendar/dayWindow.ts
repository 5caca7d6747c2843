/** The days the day view loads around the chosen one, as offsets in days. */
export const DAY_WINDOW: readonly number[] = [-2, -1, 0, 1, 2]
