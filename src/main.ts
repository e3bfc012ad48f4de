import { start } from './start'

// The document's splash is drawn before the start takes the main thread; a
// hidden document draws no frame, so a moment later it starts anyway.
let started = false
const go = () => {
  if (started) return
  started = true
  void start()
}
requestAnimationFrame(() => setTimeout(go))
setTimeout(go, 100)
