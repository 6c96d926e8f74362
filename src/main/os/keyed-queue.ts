/**
 * Runs tasks that share a key one after the other, in the order they arrive;
 * tasks with different keys run at once. Toolchain requests use the sketch
 * folder as the key, so a verify pressed during an upload cannot rewrite the
 * sketch under the running tool.
 */
export function createKeyedQueue(): <T>(key: string, task: () => Promise<T>) => Promise<T> {
  const tails = new Map<string, Promise<unknown>>()
  return (key, task) => {
    const previous = tails.get(key) ?? Promise.resolve()
    const result = previous.then(task)
    const tail = result.catch(() => undefined)
    tails.set(key, tail)
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key)
    })
    return result
  }
}
