
/** The filter object the back end expects for the children of one parent; search and order stay with the app. */
export function filterOf(parentId: string): { parentId: string; search: string; order: string } {
  return { parentId, search: '', order: '' };
}
