// A page that gets no frames (hidden, in the background) still runs its tasks, a while later.
const NO_FRAME_WAIT_MS = 1000

interface Task {
  run: () => void
  cancelled: boolean
}

interface Batch {
  tasks: Task[]
  done: boolean
}

let open: Batch | null = null

function runBatch(batch: Batch): void {
  if (batch.done) return
  batch.done = true
  if (open === batch) open = null
  for (const task of batch.tasks) {
    if (task.cancelled) continue
    try {
      task.run()
    } catch (error) {
      console.error('Error in work left for after the first frame', error)
    }
  }
}

/**
 * Runs `task` once the next frame has been painted, together with every task asked for before it:
 * work the drawing does not need (a badge's request, code fetched for later parts) then stays out
 * of the task that draws. Returns what cancels it.
 */
export function afterPaint(run: () => void): () => void {
  if (!open) {
    const batch: Batch = { tasks: [], done: false }
    open = batch
    const go = () => runBatch(batch)
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(go, 0))
    else setTimeout(go, 0)
    setTimeout(go, NO_FRAME_WAIT_MS)
  }
  const task: Task = { run, cancelled: false }
  open.tasks.push(task)
  return () => {
    task.cancelled = true
  }
}

/**
 * Runs `run` once the page is idle, at the latest after `timeoutMs`; where the browser has no idle
 * callback, after `fallbackMs`. Returns what cancels it.
 */
export function onIdle(run: (deadline?: IdleDeadline) => void, timeoutMs: number, fallbackMs = 50): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: timeoutMs })
    return () => {
      if (typeof cancelIdleCallback === 'function') cancelIdleCallback(id)
    }
  }
  const timer = setTimeout(run, fallbackMs)
  return () => clearTimeout(timer)
}
