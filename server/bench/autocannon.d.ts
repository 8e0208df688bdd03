// The part of autocannon's interface that the API bench uses; the package ships no types.
declare module 'autocannon' {
  interface Options {
    url: string
    connections: number
    duration: number
    /** Seconds before a request counts as timed out. */
    timeout?: number
    headers?: Record<string, string>
  }
  interface Histogram {
    p50: number
    p99: number
    average: number
  }
  interface Result {
    latency: Histogram
    requests: Histogram & { total: number }
    errors: number
    timeouts: number
    non2xx: number
  }
  export default function autocannon(options: Options): Promise<Result>
}
