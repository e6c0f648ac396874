/** Whether something on screen came from the offline copy; only the web build keeps one. */
export function useServedFromCache(): boolean {
  return false;
}
