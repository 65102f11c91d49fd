// The network log of a page as the benches read it, and the requests in it that had to wait for one another.
import type { CDPSession } from 'playwright-core'

export interface NetRequest {
  url: string
  method: string
  type: string
  /** CDP monotonic seconds. */
  start: number
  end: number | null
}

/** The longest run of requests in which each starts only after the previous one finished. */
export function sequentialChain(requests: NetRequest[]): NetRequest[] {
  const done = requests.filter((r) => r.end !== null).sort((a, b) => a.start - b.start)
  const best: NetRequest[][] = []
  done.forEach((r, i) => {
    let longest: NetRequest[] = []
    for (let j = 0; j < i; j++) {
      const prev = done[j]
      const chain = best[j]
      if (prev && chain && (prev.end ?? Infinity) <= r.start + 0.0005 && chain.length > longest.length) longest = chain
    }
    best[i] = [...longest, r]
  })
  return best.reduce<NetRequest[]>((a, b) => (b.length > a.length ? b : a), [])
}

export function recordNetwork(cdp: CDPSession): Map<string, NetRequest> {
  const requests = new Map<string, NetRequest>()
  cdp.on('Network.requestWillBeSent', (e) => {
    // A redirect reuses the id; the latest hop is the one that counts.
    requests.set(e.requestId, { url: e.request.url, method: e.request.method, type: e.type ?? 'Other', start: e.timestamp, end: null })
  })
  const finish = (e: { requestId: string; timestamp: number }) => {
    const r = requests.get(e.requestId)
    if (r) r.end = Math.max(r.end ?? 0, e.timestamp)
  }
  cdp.on('Network.responseReceived', finish)
  cdp.on('Network.loadingFinished', finish)
  cdp.on('Network.loadingFailed', finish)
  return requests
}

