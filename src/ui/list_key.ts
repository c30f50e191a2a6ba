/**
 * The React key of a record in a list: its id with its position. Records read
 * without an id all carry 0, and one answer may hold an id twice, so the id
 * alone does not tell the items apart.
 */
export const listKey = (id: number | string, index: number): string => `${index}:${id}`;
