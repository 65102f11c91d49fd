let queue: (() => void)[] | null = null

function runQueue(): void {
  const tasks = queue ?? []
  queue = null
  for (const task of tasks) {
    try {
      task()
    } catch (error) {
      console.error('Error in work left for after the first frame', error)
    }
  }
}

/**
 * Runs `task` once the next frame has been painted, together with every task asked for before it:
 * work the first drawing does not need (a badge's request) then stays out of the task that draws.
 */
export function afterPaint(task: () => void): void {
  if (queue) {
    queue.push(task)
    return
  }
  queue = [task]
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(runQueue, 0))
  else setTimeout(runQueue, 0)
}
