/*
 * Wraps a browser WebSocket as a socket task, dropping a connection that has not opened in time.
 */
import type { SocketTask } from '../platform'

export function connectSocket(url: string, timeout: number): SocketTask {
  const ws = new WebSocket(url)
  const timer = setTimeout(() => {
    // Closing mid-connect fires error, then close, so a time-out reaches onError and onClose.
    if (ws.readyState === WebSocket.CONNECTING) ws.close()
  }, timeout)
  ws.addEventListener('open', () => clearTimeout(timer))
  ws.addEventListener('close', () => clearTimeout(timer))
  return {
    // Throws while still connecting: wait for onOpen.
    send: (text) => ws.send(text),
    close: () => ws.close(),
    onOpen: (cb) => ws.addEventListener('open', () => cb()),
    onMessage: (cb) => ws.addEventListener('message', (e: MessageEvent) => cb(String(e.data))),
    onError: (cb) => ws.addEventListener('error', (e) => cb(e)),
    onClose: (cb) => ws.addEventListener('close', () => cb()),
  }
}
