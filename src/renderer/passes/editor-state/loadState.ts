// The record by which a store follows a list load: whether it ended, whether it runs, what it has.
export interface ListLoad<T> {
  done: boolean;
  pending: boolean;
  list: T[];
}

export const emptyListLoad = <T>(): ListLoad<T> => ({ done: false, pending: false, list: [] });
